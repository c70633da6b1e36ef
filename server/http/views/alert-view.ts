import type { ListedAlert, ListedComment } from '../../db/alerts.ts';

/** An alert of the community list; `name` is what the reporter typed, or the type's name. */
export function alertListEntry(alert: ListedAlert) {
  return {
    id: alert.id,
    name: alert.alert.trim() === '' ? alert.typeName : alert.alert,
    type: alert.typeName,
    alert_type_id: alert.alertTypeId,
    maleza_resistent: alert.malezaResistent,
    comment: alert.comment,
    created_at: alert.createdAt,
    image: alert.image ?? '',
    lat: alert.lat,
    lng: alert.lng,
  };
}

export function commentListEntry(comment: ListedComment) {
  return {
    user_name: comment.userName,
    comment: comment.comment,
    created_at: comment.createdAt,
  };
}
