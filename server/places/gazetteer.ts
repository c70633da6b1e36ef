/**
 * Argentine localities for the place search: the towns of the station network, every provincial
 * capital and the main farming towns of the Pampas. Positions are the town centres (main square)
 * in decimal degrees; populations are rounded census figures of the town and its agglomeration,
 * used only to rank answers.
 */
export interface Locality {
  /** Stable: the row's place in the list, counted from 1. Append new rows at the end. */
  id: number;
  /**
   * Not unique by itself: there is a Colón in Buenos Aires and another in Entre Ríos. Name and
   * province together must be unique, so a second town of the same name in one province would
   * break the spec. Spellings that people use instead of this one belong in `aka`.
   */
  name: string;
  /** The partido (Buenos Aires) or departamento (other provinces); empty for the federal capital. */
  district: string;
  /**
   * Full name of the province, with its accents. The federal capital carries "Ciudad Autónoma de
   * Buenos Aires" here, which keeps it apart from the towns of Buenos Aires province even though
   * its own name is "Buenos Aires".
   */
  province: string;
  /**
   * Negative, since the whole country lies south of the equator: the rows run from -24.1858 (San
   * Salvador de Jujuy) to -54.8019 (Ushuaia). A hundredth of a degree is about 1.1 km, so for a
   * station's town an error in the second decimal is already enough to exceed the 1000 m the spec
   * allows.
   */
  lat: number;
  /**
   * Negative, being west of Greenwich: from -55.8961 (Posadas) to -69.2168 (Río Gallegos).
   * Together with `lat` it lets a locality be handed to `distanceMetres` as it is, so renaming
   * either field affects such callers too.
   */
  lng: number;
  /**
   * Must be greater than zero, which the spec checks for each row. The figures are coarse, from
   * 4_000 to 3_120_000, and several towns share the same one, so population alone does not give a
   * strict order.
   */
  population: number;
  /** Other names people search by, such as "Jujuy" or "9 de Julio". */
  aka: readonly string[];
}

/**
 * One locality in compact form, without its id. Meaning comes from position alone: `name`,
 * `district` and `province` are all strings, and `lat` and `lng` are both numbers, so the compiler
 * accepts two of them swapped. Swapped coordinates do fail the spec: Rosario with latitude
 * -60.6393 would lie far south of the Santa Fe box, which ends at -34.4. `aka` comes last because
 * only the final elements of a tuple can be left out.
 */
type Row = readonly [
  name: string,
  district: string,
  province: string,
  lat: number,
  lng: number,
  population: number,
  aka?: readonly string[],
];

/**
 * The province, not the city: the federal capital's row spells out its own name and province
 * instead of using this. The text is also a key of the province boxes in the spec. Changed on one
 * side only, it would leave these towns checked against the box of the whole country, which lets
 * much larger errors through.
 */
const BA = 'Buenos Aires';
/**
 * Also the name of the provincial capital, whose row writes the town as a literal and the province
 * with this constant. Changing the value renames the province of each row that uses it, but not
 * the town.
 */
const SF = 'Santa Fe';
/**
 * The accent is part of the value and of the matching key in the spec; "Cordoba" would be a
 * different province to any exact comparison. The city of Córdoba is written separately in its
 * row.
 */
const CB = 'Córdoba';
/**
 * Districts are not unique across provinces, so they only identify a place together with this
 * column: Colón is a district both here and in Buenos Aires.
 */
const ER = 'Entre Ríos';
/**
 * Its towns can lie close to the edge of their box: Realicó, at -35.0333, is just south of the
 * northern limit of -35. Rounding such a coordinate further could be harmless or could put the
 * town outside, so run the spec after touching one.
 */
const LP = 'La Pampa';

/**
 * Order matters, because a row's position becomes its id: Rosario is 1, Santa Rosa 26 and the
 * federal capital 27. A row inserted into the first group would move the capital to 28 and shift
 * everything after it, and deleting or sorting rows has the same effect. A new town therefore goes
 * after the last row, even when it belongs to an earlier group. The groups are for reading only
 * and do not reach the result. Santa Fe, Paraná and Santa Rosa are provincial capitals listed
 * among the station towns, which is why the second group lacks them; the spec needs them to stay
 * somewhere in the list.
 */
const ROWS: readonly Row[] = [
  // Towns of the station network.
  ['Rosario', 'Rosario', SF, -32.9468, -60.6393, 1_000_000],
  ['Casilda', 'Caseros', SF, -33.0442, -61.1681, 36_000],
  ['Venado Tuerto', 'General López', SF, -33.7456, -61.9688, 80_000],
  ['Rafaela', 'Castellanos', SF, -31.2503, -61.4867, 100_000],
  ['Esperanza', 'Las Colonias', SF, -31.4488, -60.9317, 42_000],
  ['Cañada de Gómez', 'Iriondo', SF, -32.8164, -61.3949, 30_000],
  ['Santa Fe', 'La Capital', SF, -31.6333, -60.7, 490_000],
  ['Pergamino', 'Pergamino', BA, -33.89, -60.5736, 91_000],
  ['Junín', 'Junín', BA, -34.585, -60.9589, 90_000],
  ['Salto', 'Salto', BA, -34.2933, -60.2553, 29_000],
  ['San Pedro', 'San Pedro', BA, -33.6795, -59.6666, 47_000],
  ['Chivilcoy', 'Chivilcoy', BA, -34.8957, -60.0167, 58_000],
  ['Nueve de Julio', 'Nueve de Julio', BA, -35.4444, -60.8831, 37_000, ['9 de Julio']],
  ['San Carlos de Bolívar', 'Bolívar', BA, -36.2333, -61.1167, 28_000],
  ['Tandil', 'Tandil', BA, -37.3217, -59.1332, 125_000],
  ['Balcarce', 'Balcarce', BA, -37.8462, -58.2552, 38_000],
  ['Tres Arroyos', 'Tres Arroyos', BA, -38.3739, -60.2798, 47_000],
  ['Trenque Lauquen', 'Trenque Lauquen', BA, -35.97, -62.734, 33_000],
  ['Marcos Juárez', 'Marcos Juárez', CB, -32.6978, -62.1067, 27_000],
  ['Río Cuarto', 'Río Cuarto', CB, -33.1232, -64.3493, 160_000],
  ['Villa María', 'General San Martín', CB, -32.4075, -63.2402, 90_000],
  ['Laboulaye', 'Presidente Roque Sáenz Peña', CB, -34.1266, -63.391, 20_000],
  ['Paraná', 'Paraná', ER, -31.7319, -60.5238, 265_000],
  ['Gualeguaychú', 'Gualeguaychú', ER, -33.0094, -58.5172, 83_000],
  ['General Pico', 'Maracó', LP, -35.6566, -63.7568, 60_000],
  ['Santa Rosa', 'Capital', LP, -36.6167, -64.2833, 125_000],

  // The federal capital and the other provincial capitals.
  [
    'Buenos Aires',
    '',
    'Ciudad Autónoma de Buenos Aires',
    -34.6037,
    -58.3816,
    3_120_000,
    ['CABA', 'Capital Federal'],
  ],
  ['La Plata', 'La Plata', BA, -34.9214, -57.9544, 770_000],
  ['Córdoba', 'Capital', CB, -31.4201, -64.1888, 1_500_000],
  [
    'San Fernando del Valle de Catamarca',
    'Capital',
    'Catamarca',
    -28.4696,
    -65.7852,
    200_000,
    ['Catamarca'],
  ],
  ['Resistencia', 'San Fernando', 'Chaco', -27.4606, -58.9839, 390_000],
  ['Rawson', 'Rawson', 'Chubut', -43.3002, -65.1023, 31_000],
  ['Corrientes', 'Capital', 'Corrientes', -27.4692, -58.8306, 360_000],
  ['Formosa', 'Formosa', 'Formosa', -26.1775, -58.1781, 230_000],
  [
    'San Salvador de Jujuy',
    'Doctor Manuel Belgrano',
    'Jujuy',
    -24.1858,
    -65.2995,
    310_000,
    ['Jujuy'],
  ],
  ['La Rioja', 'Capital', 'La Rioja', -29.4131, -66.8558, 180_000],
  ['Mendoza', 'Capital', 'Mendoza', -32.8895, -68.8458, 1_000_000],
  ['Posadas', 'Capital', 'Misiones', -27.3671, -55.8961, 360_000],
  ['Neuquén', 'Confluencia', 'Neuquén', -38.9516, -68.0591, 290_000],
  ['Viedma', 'Adolfo Alsina', 'Río Negro', -40.8135, -62.9967, 60_000],
  ['Salta', 'Capital', 'Salta', -24.7821, -65.4232, 620_000],
  ['San Juan', 'Capital', 'San Juan', -31.5375, -68.5364, 500_000],
  ['San Luis', 'Juan Martín de Pueyrredón', 'San Luis', -33.295, -66.3356, 200_000],
  ['Río Gallegos', 'Güer Aike', 'Santa Cruz', -51.623, -69.2168, 110_000],
  ['Santiago del Estero', 'Capital', 'Santiago del Estero', -27.7951, -64.2615, 400_000],
  ['Ushuaia', 'Ushuaia', 'Tierra del Fuego', -54.8019, -68.303, 80_000],
  ['San Miguel de Tucumán', 'Capital', 'Tucumán', -26.8083, -65.2176, 900_000, ['Tucumán']],

  // Farming towns of Buenos Aires.
  ['Mar del Plata', 'General Pueyrredón', BA, -38.0055, -57.5426, 620_000],
  ['Bahía Blanca', 'Bahía Blanca', BA, -38.7183, -62.2663, 300_000],
  ['Olavarría', 'Olavarría', BA, -36.8927, -60.3225, 89_000],
  ['Azul', 'Azul', BA, -36.777, -59.8585, 56_000],
  ['Necochea', 'Necochea', BA, -38.5545, -58.7396, 70_000],
  ['Coronel Suárez', 'Coronel Suárez', BA, -37.4547, -61.9334, 24_000],
  ['Pehuajó', 'Pehuajó', BA, -35.8108, -61.8968, 32_000],
  ['Carlos Casares', 'Carlos Casares', BA, -35.6217, -61.3653, 17_000],
  ['Lincoln', 'Lincoln', BA, -34.8667, -61.5333, 29_000],
  ['General Villegas', 'General Villegas', BA, -35.0333, -63.0167, 17_000],
  ['Rojas', 'Rojas', BA, -34.1953, -60.735, 20_000],
  ['Colón', 'Colón', BA, -33.895, -61.1, 21_000],
  ['Arrecifes', 'Arrecifes', BA, -34.0639, -60.1031, 28_000],
  ['San Antonio de Areco', 'San Antonio de Areco', BA, -34.2451, -59.4717, 23_000],
  ['Chacabuco', 'Chacabuco', BA, -34.6417, -60.4736, 38_000],
  ['Bragado', 'Bragado', BA, -35.1192, -60.4897, 35_000],
  ['Veinticinco de Mayo', 'Veinticinco de Mayo', BA, -35.4333, -60.1667, 23_000, ['25 de Mayo']],
  ['Saladillo', 'Saladillo', BA, -35.6378, -59.7786, 27_000],
  ['Las Flores', 'Las Flores', BA, -36.014, -59.1, 22_000],
  ['Daireaux', 'Daireaux', BA, -36.6, -61.75, 12_000],
  ['Carhué', 'Adolfo Alsina', BA, -37.18, -62.7333, 9_000],
  ['América', 'Rivadavia', BA, -35.4883, -62.9744, 11_000],
  ['Mercedes', 'Mercedes', BA, -34.6515, -59.4307, 63_000],
  ['Luján', 'Luján', BA, -34.5703, -59.105, 90_000],
  ['San Nicolás de los Arroyos', 'San Nicolás', BA, -33.3342, -60.2108, 140_000],
  ['Ramallo', 'Ramallo', BA, -33.4856, -60.0067, 12_000],
  ['Baradero', 'Baradero', BA, -33.811, -59.505, 29_000],
  ['Zárate', 'Zárate', BA, -34.0981, -59.0286, 100_000],
  ['Benito Juárez', 'Benito Juárez', BA, -37.6767, -59.8058, 15_000],
  ['Lobería', 'Lobería', BA, -38.163, -58.782, 13_000],
  ['Ayacucho', 'Ayacucho', BA, -37.15, -58.4833, 17_000],
  ['Coronel Pringles', 'Coronel Pringles', BA, -37.9833, -61.35, 19_000],
  ['Coronel Dorrego', 'Coronel Dorrego', BA, -38.718, -61.287, 11_000],
  ['Pigüé', 'Saavedra', BA, -37.605, -62.405, 14_000],
  ['Dolores', 'Dolores', BA, -36.3132, -57.6792, 27_000],
  ['Chascomús', 'Chascomús', BA, -35.575, -58.0089, 35_000],
  ['Lobos', 'Lobos', BA, -35.1833, -59.0833, 30_000],
  ['Los Toldos', 'General Viamonte', BA, -35, -61.0333, 17_000],

  // Farming towns of Santa Fe.
  ['Reconquista', 'General Obligado', SF, -29.1443, -59.6437, 100_000],
  ['Avellaneda', 'General Obligado', SF, -29.1175, -59.6583, 27_000],
  ['Firmat', 'General López', SF, -33.4594, -61.4832, 21_000],
  ['Rufino', 'General López', SF, -34.2667, -62.7117, 19_000],
  ['Villa Cañás', 'General López', SF, -34.0058, -61.605, 11_000],
  ['Villa Constitución', 'Constitución', SF, -33.2278, -60.3297, 48_000],
  ['San Lorenzo', 'San Lorenzo', SF, -32.7453, -60.7372, 47_000],
  ['Arroyo Seco', 'Rosario', SF, -33.1547, -60.5086, 23_000],
  ['Carcarañá', 'San Lorenzo', SF, -32.857, -61.153, 18_000],
  ['San Justo', 'San Justo', SF, -30.7891, -60.5919, 22_000],
  ['Gálvez', 'San Jerónimo', SF, -32.0333, -61.2167, 19_000],
  ['Coronda', 'San Jerónimo', SF, -31.9728, -60.9198, 19_000],
  ['Sunchales', 'Castellanos', SF, -30.9442, -61.5614, 22_000],
  ['San Cristóbal', 'San Cristóbal', SF, -30.31, -61.237, 15_000],
  ['Ceres', 'San Cristóbal', SF, -29.881, -61.945, 16_000],
  ['Tostado', 'Nueve de Julio', SF, -29.232, -61.769, 15_000],
  ['Vera', 'Vera', SF, -29.4667, -60.2167, 20_000],
  ['San Jorge', 'San Martín', SF, -31.896, -61.859, 20_000],
  ['El Trébol', 'San Martín', SF, -32.2, -61.7, 11_000],
  ['Las Rosas', 'Belgrano', SF, -32.4766, -61.5803, 13_000],
  ['Las Parejas', 'Belgrano', SF, -32.6847, -61.5164, 13_000],
  ['Armstrong', 'Belgrano', SF, -32.7833, -61.6, 11_000],

  // Farming towns of Córdoba.
  ['San Francisco', 'San Justo', CB, -31.428, -62.0828, 62_000],
  ['Bell Ville', 'Unión', CB, -32.626, -62.6886, 34_000],
  ['Río Tercero', 'Tercero Arriba', CB, -32.173, -64.114, 46_000],
  ['Río Segundo', 'Río Segundo', CB, -31.652, -63.91, 20_000],
  ['Leones', 'Marcos Juárez', CB, -32.6611, -62.2967, 10_000],
  ['Corral de Bustos', 'Marcos Juárez', CB, -33.2822, -62.1844, 11_000],
  ['Jesús María', 'Colón', CB, -30.9815, -64.0942, 32_000],
  ['Oncativo', 'Río Segundo', CB, -31.913, -63.682, 13_000],
  ['Oliva', 'Tercero Arriba', CB, -32.0416, -63.5698, 12_000],
  ['Hernando', 'Tercero Arriba', CB, -32.426, -63.733, 11_000],
  ['General Cabrera', 'Juárez Celman', CB, -32.813, -63.872, 11_000],
  ['General Deheza', 'Juárez Celman', CB, -32.756, -63.789, 11_000],
  ['La Carlota', 'Juárez Celman', CB, -33.4194, -63.2976, 12_000],
  ['Huinca Renancó', 'General Roca', CB, -34.84, -64.373, 9_000],
  ['Vicuña Mackenna', 'Río Cuarto', CB, -33.9167, -64.3833, 10_000],
  ['Justiniano Posse', 'Unión', CB, -32.884, -62.679, 8_000],
  ['Morteros', 'San Justo', CB, -30.7117, -62.0061, 17_000],
  ['Arroyito', 'San Justo', CB, -31.42, -63.05, 23_000],
  ['Canals', 'Unión', CB, -33.565, -62.889, 8_000],
  ['Adelia María', 'Río Cuarto', CB, -33.6317, -64.0211, 7_000],

  // Farming towns of Entre Ríos.
  ['Concordia', 'Concordia', ER, -31.3929, -58.0209, 170_000],
  ['Concepción del Uruguay', 'Uruguay', ER, -32.4846, -58.2321, 73_000],
  ['Gualeguay', 'Gualeguay', ER, -33.1416, -59.3097, 43_000],
  ['Victoria', 'Victoria', ER, -32.6184, -60.1548, 36_000],
  ['Nogoyá', 'Nogoyá', ER, -32.3939, -59.7883, 25_000],
  ['Villaguay', 'Villaguay', ER, -31.8653, -59.0269, 35_000],
  ['La Paz', 'La Paz', ER, -30.742, -59.645, 25_000],
  ['Crespo', 'Paraná', ER, -32.0287, -60.3066, 22_000],
  ['Diamante', 'Diamante', ER, -32.0667, -60.6333, 20_000],
  ['Colón', 'Colón', ER, -32.223, -58.144, 25_000],
  ['Chajarí', 'Federación', ER, -30.7508, -57.9869, 35_000],
  ['Federal', 'Federal', ER, -30.954, -58.783, 17_000],
  ['Basavilbaso', 'Uruguay', ER, -32.3718, -58.8782, 10_000],
  ['Rosario del Tala', 'Tala', ER, -32.303, -59.145, 13_000],

  // Farming towns of La Pampa.
  ['Toay', 'Toay', LP, -36.674, -64.38, 13_000],
  ['Realicó', 'Realicó', LP, -35.0333, -64.25, 8_000],
  ['Eduardo Castex', 'Conhelo', LP, -35.915, -64.295, 10_000],
  ['Intendente Alvear', 'Chapaleufú', LP, -35.2333, -63.5833, 8_000],
  ['General Acha', 'Utracán', LP, -37.377, -64.604, 13_000],
  ['Macachín', 'Atreucó', LP, -37.138, -63.666, 5_000],
  ['Guatraché', 'Guatraché', LP, -37.668, -63.53, 4_000],
  ['Quemú Quemú', 'Quemú Quemú', LP, -36.055, -63.564, 4_000],
  ['Victorica', 'Loventué', LP, -36.215, -65.436, 5_000],
];

/**
 * Built once, when the module loads, and shared by whoever imports it; `readonly` guards it at
 * compile time but does not freeze it. The index `i` starts at 0, so the first row gets id 1. A
 * row without aliases gets an empty list, so readers can call `aka.includes` without a check:
 * "Nueve de Julio" becomes id 13 with ["9 de Julio"], while "Tandil" becomes id 15 with [].
 */
export const GAZETTEER: readonly Locality[] = ROWS.map(
  ([name, district, province, lat, lng, population, aka = []], i) => ({
    id: i + 1,
    name,
    district,
    province,
    lat,
    lng,
    population,
    aka,
  }),
);
