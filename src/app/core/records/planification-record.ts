import { WeatherSourceInfo } from './weather-source';

/** One hour of a day series of the spray forecast. */
export interface ForecastHour {
  /** [0] "HH:00", [1] wind speed in km/h, then further quantities; texts may start with "(!) ". */
  data: (string | number)[];
  color: string;
  suggestions?: string[] | null;
  /** Degrees from north, clockwise: where the wind comes from. */
  wind_direction?: number | null;
}

/** Answer of both spray-forecast requests: one array of hours per day, per series. */
export interface AirForecastResponse extends WeatherSourceInfo {
  air: ForecastHour[][];
  ground: ForecastHour[][];
  eco: ForecastHour[][];
}

/** A planned application; keys are sent in the order they are set. */
export class PlanificationRecord {
  planification_date = '';
  created_t = '';
  user_id?: number;
  planification_type_id?: number;
  station_id?: number;
  field_id?: number;
  state?: string;
  forecast?: string;
  application_type_id?: number;
  agronomist_first_name?: string;
  agronomist_last_name?: string;
  agronomist_enrollment_number?: string;
  active_principle?: string;
  dose?: string;
  detected_information?: string;
  applicator_first_name?: string;
  applicator_last_name?: string;
  machine_number?: string;
  image?: string;
  /** Only in the backend's list: the field's position and name. */
  lat?: number;
  lng?: number;
  name?: string;
}
