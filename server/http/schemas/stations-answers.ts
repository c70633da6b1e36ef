import Type from 'typebox';
import { jsonAnswers } from './answers.ts';

const STATION_KEYS = {
  id: Type.Integer(),
  nid: Type.Integer({ description: 'El número de la estación en la red.' }),
  name: Type.String(),
  lat: Type.Number(),
  lng: Type.Number(),
  windguru_id: Type.Integer(),
};

/** A station of the network as the app reads it. */
export const StationAnswer = Type.Object(STATION_KEYS);

/** The closest station, with its distance from the asked point in whole metres; bare. */
export const ClosestStationAnswer = Type.Object({
  ...STATION_KEYS,
  distance: Type.Integer({ description: 'Metros enteros desde el punto pedido.' }),
});

export const StationListAnswer = Type.Array(StationAnswer, {
  description: 'Las estaciones de la red, sin sobre.',
});

export const StationListAnswers = jsonAnswers(StationListAnswer);
export const ClosestStationAnswers = jsonAnswers(ClosestStationAnswer);
