// The icons of the first load: the side menu's, the header's and the login screen's. Each comes
// from its own SVG file: importing anything from 'ionicons/icons' here would put every icon
// that any screen uses into the first load, since that one file holds them all. Lazy screens
// register theirs from 'ionicons/icons' (a name registered here must not be registered again).
import { addIcons } from 'ionicons/components';
import addCircleOutline from '../../../node_modules/ionicons/dist/svg/add-circle-outline.svg' with {
  loader: 'text',
};
import alarmOutline from '../../../node_modules/ionicons/dist/svg/alarm-outline.svg' with {
  loader: 'text',
};
import analyticsOutline from '../../../node_modules/ionicons/dist/svg/analytics-outline.svg' with {
  loader: 'text',
};
import calendarOutline from '../../../node_modules/ionicons/dist/svg/calendar-outline.svg' with {
  loader: 'text',
};
import chevronDown from '../../../node_modules/ionicons/dist/svg/chevron-down.svg' with {
  loader: 'text',
};
import chevronForward from '../../../node_modules/ionicons/dist/svg/chevron-forward.svg' with {
  loader: 'text',
};
import documentTextOutline from '../../../node_modules/ionicons/dist/svg/document-text-outline.svg' with {
  loader: 'text',
};
import earthOutline from '../../../node_modules/ionicons/dist/svg/earth-outline.svg' with {
  loader: 'text',
};
import eyeOffOutline from '../../../node_modules/ionicons/dist/svg/eye-off-outline.svg' with {
  loader: 'text',
};
import eyeOutline from '../../../node_modules/ionicons/dist/svg/eye-outline.svg' with {
  loader: 'text',
};
import helpCircleOutline from '../../../node_modules/ionicons/dist/svg/help-circle-outline.svg' with {
  loader: 'text',
};
import idCardOutline from '../../../node_modules/ionicons/dist/svg/id-card-outline.svg' with {
  loader: 'text',
};
import informationCircleOutline from '../../../node_modules/ionicons/dist/svg/information-circle-outline.svg' with {
  loader: 'text',
};
import locationOutline from '../../../node_modules/ionicons/dist/svg/location-outline.svg' with {
  loader: 'text',
};
import logInOutline from '../../../node_modules/ionicons/dist/svg/log-in-outline.svg' with {
  loader: 'text',
};
import logOutOutline from '../../../node_modules/ionicons/dist/svg/log-out-outline.svg' with {
  loader: 'text',
};
import mapOutline from '../../../node_modules/ionicons/dist/svg/map-outline.svg' with {
  loader: 'text',
};
import notificationsOutline from '../../../node_modules/ionicons/dist/svg/notifications-outline.svg' with {
  loader: 'text',
};
import personOutline from '../../../node_modules/ionicons/dist/svg/person-outline.svg' with {
  loader: 'text',
};
import pinOutline from '../../../node_modules/ionicons/dist/svg/pin-outline.svg' with {
  loader: 'text',
};
import trashOutline from '../../../node_modules/ionicons/dist/svg/trash-outline.svg' with {
  loader: 'text',
};

/** The form of an icon that `addIcons` takes: the SVG as a data URL. */
function dataUrl(svg: string): string {
  return `data:image/svg+xml;utf8,${svg}`;
}

/** The icons of the first load, registered by name so they render offline. */
export const SHELL_ICONS: Readonly<Record<string, string>> = {
  'add-circle-outline': dataUrl(addCircleOutline),
  'alarm-outline': dataUrl(alarmOutline),
  'analytics-outline': dataUrl(analyticsOutline),
  'calendar-outline': dataUrl(calendarOutline),
  'chevron-down': dataUrl(chevronDown),
  'chevron-forward': dataUrl(chevronForward),
  'document-text-outline': dataUrl(documentTextOutline),
  'earth-outline': dataUrl(earthOutline),
  'eye-off-outline': dataUrl(eyeOffOutline),
  'eye-outline': dataUrl(eyeOutline),
  'help-circle-outline': dataUrl(helpCircleOutline),
  'id-card-outline': dataUrl(idCardOutline),
  'information-circle-outline': dataUrl(informationCircleOutline),
  'location-outline': dataUrl(locationOutline),
  'log-in-outline': dataUrl(logInOutline),
  'log-out-outline': dataUrl(logOutOutline),
  'map-outline': dataUrl(mapOutline),
  'notifications-outline': dataUrl(notificationsOutline),
  'person-outline': dataUrl(personOutline),
  'pin-outline': dataUrl(pinOutline),
  'trash-outline': dataUrl(trashOutline),
};

export function registerIcons(): void {
  addIcons(SHELL_ICONS);
}
