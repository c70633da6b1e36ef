import { SOIL_SENSOR_STATIONS } from './soil-stations.ts';

/** One sensor of a station, as its data logger names it; the ids are the network's. */
export interface StationSensor {
  idSensor: number;
  nombre: string;
}

/** What every station of the network measures. */
const BASIC: readonly StationSensor[] = [
  { idSensor: 11, nombre: 'Temperatura de Aire Exterior' },
  { idSensor: 12, nombre: 'Humedad Relativa Exterior' },
  { idSensor: 6, nombre: 'Vel. Viento' },
  { idSensor: 8, nombre: 'Dir. Viento' },
  { idSensor: 5, nombre: 'Lluvia caida' },
  { idSensor: 30, nombre: 'Precipitacion Acumulada Exterior' },
  { idSensor: 13, nombre: 'Presión Atmosférica' },
];

/** The stations with soil sensors are the complete ones: a pyranometer and their ET too. */
const COMPLETE: readonly StationSensor[] = [
  { idSensor: 15, nombre: 'Radiacion Solar' },
  { idSensor: 37, nombre: 'Evotranspiración Diaria' },
  { idSensor: 41, nombre: 'Humedad de Suelo' },
];

export function sensorsOf(stationNid: number): StationSensor[] {
  return SOIL_SENSOR_STATIONS.has(stationNid) ? [...BASIC, ...COMPLETE] : [...BASIC];
}
