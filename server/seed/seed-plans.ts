/*
 * Adds sample spray plans to accounts and fields that were seeded earlier. For each entry it finds
 * the user and the field, picks the nearest station, works out the date from the seeding day, and
 * stores the plan both as columns and as a JSON record. Accounts, fields and stations must all be
 * in place first.
 */
import type { Repositories } from '../db/repositories.ts';
import { closestInMemory } from '../db/stations.ts';
import { addDays } from '../domain/spray/forecast-window.ts';
import { DETAIL_FIELDS } from '../domain/spray/planification.ts';
import { localDate } from '../domain/local-time.ts';

/**
 * Every detail field is required, so a plan has all of them or none. A name added to DETAIL_FIELDS
 * must also be filled in below, or the file no longer type-checks.
 */
type PlanDetails = Record<(typeof DETAIL_FIELDS)[number], string>;

interface DemoPlan {
  email: string;
  fieldName: string;
  /** Days after the seeding day, and the local hour. */
  daysAhead: number;
  hour: number;
  details?: PlanDetails;
}

/** A few applications planned over the next days, so the supervision map has flags to show. */
const DEMO_PLANS: readonly DemoPlan[] = [
  { email: 'demo@tiluma.test', fieldName: 'La Esperanza', daysAhead: 1, hour: 8 },
  {
    email: 'demo@tiluma.test',
    fieldName: 'El Ombú',
    daysAhead: 2,
    hour: 17,
    details: {
      agronomist_first_name: 'María',
      agronomist_last_name: 'Giménez',
      agronomist_enrollment_number: 'CIAFBA 4521',
      active_principle: '2,4-D sal amina',
      dose: '1,2 l/ha',
      detected_information: 'Rama negra en roseta, 3 a 5 plantas por m².',
      applicator_first_name: 'Jorge',
      applicator_last_name: 'Pereyra',
      machine_number: 'PT-027',
    },
  },
  { email: 'contratista@tiluma.test', fieldName: 'Lote Norte', daysAhead: 1, hour: 10 },
  {
    email: 'municipio@tiluma.test',
    fieldName: 'Campo Municipal',
    daysAhead: 3,
    hour: 9,
    details: {
      agronomist_first_name: 'Luciana',
      agronomist_last_name: 'Ferreyra',
      agronomist_enrollment_number: 'CIAPC 1187',
      active_principle: 'Glifosato',
      dose: '2 l/ha',
      detected_information: 'Barbecho con gramíneas anuales.',
      applicator_first_name: 'Raúl',
      applicator_last_name: 'Sosa',
      machine_number: 'PT-113',
    },
  },
];

/** Inserts the demo plans of the seeded accounts; the caller holds the seeding transaction. */
export async function insertDemoPlans(repos: Repositories, now: Date): Promise<void> {
  // Read once, as the list serves every plan in the loop.
  const stations = await repos.stations.all();
  for (const plan of DEMO_PLANS) {
    const user = await repos.users.findByEmail(plan.email);
    const field =
      user &&
      (await repos.fields.listByUser(user.id)).find(
        (candidate) => candidate.name === plan.fieldName,
      );
    if (!user || !field)
      throw new Error(`Plan de demostración sin cuenta o campo: ${plan.email} / ${plan.fieldName}`);
    // The "!" relies on a station being found, so the station list must not be empty.
    const station = closestInMemory(stations, field)!.station;
    // The day is counted from the local date, not the UTC one. The hour is written without a
    // leading zero: 8 gives "8:00:00".
    const planificationDate = `${addDays(localDate(now), plan.daysAhead)} ${plan.hour}:00:00`;
    // Having details decides the type: "El Ombú" gets 2, "La Esperanza" gets 1. Spreading missing
    // details into the record below adds no keys.
    const planificationTypeId = plan.details ? 2 : 1;
    // The record as the planning page sends it: no dashboard state, no hours saved.
    const record = {
      planification_date: planificationDate,
      created_t: '',
      user_id: user.id,
      planification_type_id: planificationTypeId,
      station_id: station.id,
      field_id: field.id,
      state: 'null',
      forecast: '[]',
      application_type_id: 1,
      ...plan.details,
    };
    // The ids, type and date appear both here and inside the JSON record. Change them in both
    // places, or the two copies of the plan will disagree.
    await repos.plans.create(
      {
        userId: user.id,
        fieldId: field.id,
        stationId: station.id,
        planificationTypeId,
        applicationTypeId: 1,
        planificationDate,
        image: null,
        record: JSON.stringify(record),
      },
      now,
    );
  }
}
