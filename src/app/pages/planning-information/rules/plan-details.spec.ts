/*
 * Follows a plan from its query parameters through `addDetails` to the JSON form it takes. The
 * received fields stay text, even those holding numbers or nested JSON, and the detail values land
 * under their record names.
 */
import { planFromQueryParams } from '../../plan/shared/planification-draft';
import { PlanDetails, addDetails } from './plan-details';

const details: PlanDetails = {
  firstName: 'Marta',
  lastName: 'Quiroga',
  enrollmentNumber: 'MP 4411',
  activePrinciple: 'Glifosato',
  dose: '2 l/ha',
  detectedInformation: 'Rama negra en manchones',
  applicatorFirstName: 'Juan',
  applicatorLastName: 'Pérez',
  machineNumber: 'PL-07',
};

describe('addDetails', () => {
  it('keeps every received field as text, marks the plan detailed and adds the nine values', () => {
    const received = {
      planification_date: '2024-03-05 7:00:00',
      created_t: '',
      user_id: '5',
      planification_type_id: '1',
      station_id: '297',
      field_id: '41',
      state: '{"state":{"temperature":7.2}}',
      forecast: '[{"data":["07:00","31"],"color":"red"}]',
      application_type_id: '1',
    };
    const plan = addDetails(planFromQueryParams(received), details);
    // The round trip through JSON leaves plain data to compare, without the record's class or
    // undefined fields. The spread comes first so that the number 2 replaces the received type
    // '1', while `application_type_id` keeps its text '1'.
    expect(JSON.parse(JSON.stringify(plan))).toEqual({
      ...received,
      planification_type_id: 2,
      agronomist_first_name: 'Marta',
      agronomist_last_name: 'Quiroga',
      agronomist_enrollment_number: 'MP 4411',
      active_principle: 'Glifosato',
      dose: '2 l/ha',
      detected_information: 'Rama negra en manchones',
      applicator_first_name: 'Juan',
      applicator_last_name: 'Pérez',
      machine_number: 'PL-07',
    });
  });
});
