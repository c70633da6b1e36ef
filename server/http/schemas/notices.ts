/*
 * Describes the notice id in the path and the preferences body, whose flags are both required.
 */
import Type from 'typebox';
import { IdText } from './common.ts';

export const NoticeIdSchema = { params: Type.Object({ id: IdText }) };
export const NoticePreferencesSchema = {
  body: Type.Object(
    { plan_changes: Type.Boolean(), nearby_alerts: Type.Boolean() },
    { additionalProperties: false },
  ),
};
