/*
 * Holds the fixed rows for a new install: the stations and the demo accounts with their fields. It
 * is plain data with no logic, and the seeding code and the restart test read the same lists, so
 * the test's expected counts follow when an entry is added. The account type leaves out the
 * password, which makes the code that creates the accounts supply one. Latitudes and longitudes
 * are signed degrees, negative for south and west. Optional flags such as `applicator` or
 * `checker` are written only where an account needs them.
 */
import type { NewAccountSpec } from '../account/create-account.ts';
import type { StationRow } from '../db/stations.ts';

/**
 * The station network of a fresh install, at the towns they are named after. The soil-sensor
 * stations (nids 1396-1399, 283, 279, 297, 296) and the default station (id 7) are ids the
 * app treats specially.
 */
export const SEED_STATIONS: readonly StationRow[] = [
  { id: 1, nid: 1396, name: 'Rosario', lat: -32.9468, lng: -60.6393, windguruId: 208345 },
  { id: 2, nid: 1397, name: 'Casilda', lat: -33.0442, lng: -61.1681, windguruId: 208346 },
  { id: 3, nid: 1398, name: 'Venado Tuerto', lat: -33.7456, lng: -61.9688, windguruId: 208347 },
  { id: 4, nid: 1399, name: 'Rafaela', lat: -31.2503, lng: -61.4867, windguruId: 208348 },
  { id: 5, nid: 283, name: 'Esperanza', lat: -31.4488, lng: -60.9317, windguruId: 208349 },
  { id: 6, nid: 279, name: 'Cañada de Gómez', lat: -32.8164, lng: -61.3949, windguruId: 208350 },
  { id: 7, nid: 100, name: 'Santa Fe', lat: -31.6333, lng: -60.7, windguruId: 208351 },
  { id: 8, nid: 297, name: 'Pergamino', lat: -33.89, lng: -60.5736, windguruId: 208352 },
  { id: 9, nid: 296, name: 'Junín', lat: -34.585, lng: -60.9589, windguruId: 208353 },
  { id: 10, nid: 301, name: 'Salto', lat: -34.2933, lng: -60.2553, windguruId: 208354 },
  { id: 11, nid: 302, name: 'San Pedro', lat: -33.6795, lng: -59.6666, windguruId: 208355 },
  { id: 12, nid: 303, name: 'Chivilcoy', lat: -34.8957, lng: -60.0167, windguruId: 208356 },
  { id: 13, nid: 304, name: '9 de Julio', lat: -35.4444, lng: -60.8831, windguruId: 208357 },
  { id: 14, nid: 305, name: 'Bolívar', lat: -36.2333, lng: -61.1167, windguruId: 208358 },
  { id: 15, nid: 306, name: 'Tandil', lat: -37.3217, lng: -59.1332, windguruId: 208359 },
  { id: 16, nid: 307, name: 'Balcarce', lat: -37.8462, lng: -58.2552, windguruId: 208360 },
  { id: 17, nid: 308, name: 'Tres Arroyos', lat: -38.3739, lng: -60.2798, windguruId: 208361 },
  { id: 18, nid: 309, name: 'Trenque Lauquen', lat: -35.97, lng: -62.734, windguruId: 208362 },
  { id: 19, nid: 310, name: 'Marcos Juárez', lat: -32.6978, lng: -62.1067, windguruId: 208363 },
  { id: 20, nid: 311, name: 'Río Cuarto', lat: -33.1232, lng: -64.3493, windguruId: 208364 },
  { id: 21, nid: 312, name: 'Villa María', lat: -32.4075, lng: -63.2402, windguruId: 208365 },
  { id: 22, nid: 313, name: 'Laboulaye', lat: -34.1266, lng: -63.391, windguruId: 208366 },
  { id: 23, nid: 314, name: 'Paraná', lat: -31.7319, lng: -60.5238, windguruId: 208367 },
  { id: 24, nid: 315, name: 'Gualeguaychú', lat: -33.0094, lng: -58.5172, windguruId: 208368 },
  { id: 25, nid: 316, name: 'General Pico', lat: -35.6566, lng: -63.7568, windguruId: 208369 },
  { id: 26, nid: 317, name: 'Santa Rosa', lat: -36.6167, lng: -64.2833, windguruId: 208370 },
];

export const DEMO_EMAIL = 'demo@tiluma.test';

/** Demo accounts, one per situation the app shows differently; all share the demo password. */
export const SEED_ACCOUNTS: readonly Omit<NewAccountSpec, 'password'>[] = [
  {
    email: DEMO_EMAIL,
    name: 'Productor Demo',
    fields: [
      { name: 'La Esperanza', lat: -33.9312, lng: -60.6148, active: true },
      { name: 'El Ombú', lat: -33.0105, lng: -60.9527 },
    ],
  },
  {
    email: 'contratista@tiluma.test',
    name: 'Contratista Demo',
    applicator: true,
    fields: [{ name: 'Lote Norte', lat: -34.5493, lng: -60.9211, active: true }],
  },
  {
    email: 'municipio@tiluma.test',
    name: 'Municipio Demo',
    checker: true,
    fields: [{ name: 'Campo Municipal', lat: -32.7126, lng: -62.0794, active: true }],
  },
  {
    // Far from every station, so the app shows its out-of-coverage behaviour.
    email: 'lejano@tiluma.test',
    name: 'Productor Lejano',
    fields: [{ name: 'Estancia Patagónica', lat: -43.2489, lng: -65.3051, active: true }],
  },
  {
    email: 'verde@tiluma.test',
    name: 'Productora Verde',
    // In Pergamino's periurban belt, a municipal sustainability programme area.
    fields: [
      { name: 'Lote Verde', lat: -33.8646, lng: -60.543, green_growing: true, active: true },
    ],
  },
  { email: 'nuevo@tiluma.test', name: 'Usuario Nuevo' },
  { email: 'pendiente@tiluma.test', name: 'Cuenta Pendiente', validated: false },
];
