import { UserAlertRecord, refusalOf } from '../../core/records';
import { UserAlertService } from '../../core/services/user-alert.service';
import { uploadedImageName } from '../../ui/photos/photo-location';
import { AttachedPhoto } from './alert-photos';

/** Sends the photo, if one is attached, then the alert: null once saved, else what failed. */
export async function publishAlert(
  alerts: UserAlertService,
  record: UserAlertRecord,
  photo: AttachedPhoto | null,
): Promise<{ refusal?: string } | null> {
  if (photo) {
    const image = await alerts
      .uploadImage(photo.path, photo.name)
      .then(uploadedImageName, () => null);
    if (image === null) return {};
    record.image = image;
  }
  try {
    const refusal = refusalOf(await alerts.create(record));
    return refusal === null ? null : { refusal };
  } catch {
    return {};
  }
}
