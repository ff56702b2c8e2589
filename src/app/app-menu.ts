/*
 * Holds the fixed tables behind the side menu and the two functions that choose from them. The
 * page list feeds the menu entries, while the status tables are keyed by the stored status name
 * and give its colour and its label. positionChoicesFor narrows the panel's choices by customer
 * environment, and shownStatus turns a stored text into a status name the tables know.
 */
import type { PositionStatusName } from './types';

export interface AppPage {
  title: string;
  url: string;
  icon: string;
}

export type SideMenuView = 'mainMenu' | 'positionSettings';

/** A position state as the panel offers it. */
export interface PositionChoice {
  value: PositionStatusName;
  label: string;
  description: string;
}

/**
 * Each url has to match a path in the root route table, which has no catch-all: an entry without a
 * route would fail to open.
 */
export const APP_PAGES: readonly AppPage[] = [
  { title: 'Home', url: '/home', icon: 'nicon-home' },
  { title: 'Feeds', url: '/feeds', icon: 'nicon-rss' },
  { title: 'Logs', url: '/logs', icon: 'nicon-log' },
  { title: 'Contacts', url: '/contacts', icon: 'nicon-source' },
  { title: 'Employees', url: '/employees', icon: 'nicon-employee' },
  { title: 'Search', url: '/search', icon: 'nicon-search' },
  { title: 'About', url: '/settings', icon: 'nicon-info' },
];

export const STATUS_COLOURS: Readonly<Record<PositionStatusName, string>> = {
  Unavailable: '#ccc',
  Available: '#288cc8',
  'High Risk': '#eb5f25',
  Alarm: '#f53d3d',
};

export const STATUS_LABELS: Readonly<Record<PositionStatusName, string>> = {
  Unavailable: 'Unavailable',
  Available: 'Available',
  'High Risk': 'High Risk',
  Alarm: 'Alarm!',
};

const POSITION_CHOICES: readonly PositionChoice[] = [
  { value: 'Unavailable', label: 'Unavailable', description: 'Sends no position reports' },
  {
    value: 'Available',
    label: 'Available',
    description: 'Sends when the device is moving and marks Available on map',
  },
  {
    value: 'High Risk',
    label: 'High Risk',
    description: 'Sends when the device is moving and marks High Risk on map',
  },
  { value: 'Alarm', label: 'Alarm!', description: 'Sends when the device is moving and marks Alarm! on map' },
];

/** The customer environment whose newsroom does not use the High Risk and Alarm states. */
const ON_DUTY_ONLY_ENVIRONMENT = 'dasko';
export const DEFAULT_AVATAR = 'assets/images/default.png';

/** The states the panel offers in a customer environment. */
export function positionChoicesFor(environmentID: string | undefined): readonly PositionChoice[] {
  // An undefined environment takes this way too and gets the four choices; 'dasko' gets
  // Unavailable and Available.
  if (environmentID !== ON_DUTY_ONLY_ENVIRONMENT) return POSITION_CHOICES;
  return POSITION_CHOICES.filter((c) => c.value === 'Unavailable' || c.value === 'Available');
}

/** The shown status name, or nothing while the stored status has not been read. */
export function shownStatus(status: string): PositionStatusName | undefined {
  // An own-property check, so an inherited name such as 'toString' does not pass as a status.
  // 'Alarm' passes; a text that is no key gives undefined.
  return Object.prototype.hasOwnProperty.call(STATUS_COLOURS, status)
    ? (status as PositionStatusName)
    : undefined;
}
