/*
 * Describes the closest-station request, whose coordinates arrive as path text.
 */
import Type from 'typebox';
import { LatitudeText, LongitudeText } from './common.ts';

export const ClosestStationSchema = {
  params: Type.Object({ lat: LatitudeText, lng: LongitudeText }),
};
