/*
 * Checks the plan built for saving and its trip through query parameters to the detail page and
 * back. The forecast travels as JSON text inside the record.
 */
import { ForecastHour } from '../../../core/records';
import { directPlanification, planFromQueryParams, planQueryParams } from './planification-draft';

const hours: ForecastHour[] = [
  {
    data: ['07:00', '31', 40],
    color: 'red',
    suggestions: ['Viento superior a 20 km/h: riesgo de deriva.'],
  },
];
const plan = () =>
  directPlanification({
    userId: 5,
    stationId: 297,
    fieldId: 41,
    state: null,
    hours,
    planificationDate: '2024-03-05 7:00:00',
  });

describe('directPlanification', () => {
  it('is sent with its keys in the record’s order and the state "null" when nothing is stored', () => {
    // Compared as JSON text because an object comparison would ignore key order. A null state is
    // stringified too, hence the text "null".
    expect(JSON.stringify(plan())).toBe(
      JSON.stringify({
        planification_date: '2024-03-05 7:00:00',
        created_t: '',
        user_id: 5,
        planification_type_id: 1,
        station_id: 297,
        field_id: 41,
        state: 'null',
        forecast: JSON.stringify(hours),
        application_type_id: 1,
      }),
    );
  });
});

describe('plan query parameters', () => {
  it('carry every field as text and come back as the same record', () => {
    const params = planQueryParams(plan());
    expect(params).toEqual({
      planification_date: '2024-03-05 7:00:00',
      created_t: '',
      user_id: '5',
      planification_type_id: '1',
      station_id: '297',
      field_id: '41',
      state: 'null',
      forecast: JSON.stringify(hours),
      application_type_id: '1',
    });
    // The way back does not restore numbers: user_id returns as "5", so the result is compared
    // with the parameters, not with the first plan.
    expect(JSON.stringify(planFromQueryParams(params))).toBe(JSON.stringify(params));
  });

  it('take nothing but the handed-over keys, and only texts', () => {
    // "image" and "dose" are not handed-over keys, and the repeated field_id arrives as an array,
    // so all three are dropped.
    const record = planFromQueryParams({
      user_id: '5',
      image: 'ajena.jpg',
      dose: '3 l',
      field_id: ['1', '2'],
    });
    // The JSON round trip removes undefined keys; the two empty texts come from the new record
    // itself.
    expect(JSON.parse(JSON.stringify(record))).toEqual({
      planification_date: '',
      created_t: '',
      user_id: '5',
    });
  });
});
