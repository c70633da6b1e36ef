/*
 * Pins down which side-menu list a user gets and what each list holds. The checks follow the menu
 * code's own path: menuCaseFor names a case or answers 'station', menuCaseForStation settles that
 * second answer from a distance, menuList turns the case into entries, and menuOffers searches
 * them. These are plain functions called on records built here, so no injector is set up.
 */
import { FieldRecord, StationRecord, UserRecord, toInstance } from '../core/records';
import { MenuCase, menuCaseFor, menuCaseForStation, menuList, menuOffers } from './menu-lists';

const titles = (menuCase: MenuCase) => menuList(menuCase).map((entry) => entry.title);

describe('menu lists', () => {
  it.each<[MenuCase, string[]]>([
    ['signedOut', ['Ingresar', 'Preguntas frecuentes', 'Términos y condiciones', 'Sobre Tiluma']],
    ['afterLogOut', ['Ingresar', 'Sobre Tiluma', 'Términos y condiciones']],
    [
      'applicator',
      [
        'Inicio',
        'Cuenta',
        'Planificá',
        'Alertá',
        'Supervisá',
        'Datos históricos',
        'Sumá tu estación',
        'Preguntas frecuentes',
        'Sobre Tiluma',
      ],
    ],
    [
      'checker',
      [
        'Inicio',
        'Cuenta',
        'Alertá',
        'Supervisá',
        'Datos históricos',
        'Sumá tu estación',
        'Municipios Sostenibles',
        'Preguntas frecuentes',
        'Sobre Tiluma',
      ],
    ],
    [
      'producerFarOrGreen',
      [
        'Inicio',
        'Cuenta',
        'Planificá',
        'Alertá',
        'Supervisá',
        'Datos históricos',
        'Preguntas frecuentes',
        'Sobre Tiluma',
      ],
    ],
    [
      'producerNearStation',
      [
        'Inicio',
        'Cuenta',
        'Planificá',
        'Alertá',
        'Supervisá',
        'Datos históricos',
        'Sumá tu estación',
        'Preguntas frecuentes',
        'Sobre Tiluma',
      ],
    ],
    ['withoutField', ['Cuenta', 'Datos históricos', 'Sumá tu estación', 'Preguntas frecuentes']],
  ])('list %s holds its entries in order', (menuCase, expected) => {
    // The whole array is compared, so a swapped, missing or extra entry fails, not just a wrong
    // title.
    expect(titles(menuCase)).toEqual(expected);
  });

  it('sends applicators through the fields page and others straight on', () => {
    // A title the list lacks gives [undefined, undefined], which matches no row below, so a
    // removed entry fails here too.
    const opens = (menuCase: MenuCase, title: string) => {
      const entry = menuList(menuCase).find((item) => item.title === title);
      return [entry?.component, entry?.callback_page];
    };
    expect(opens('applicator', 'Planificá')).toEqual(['/location', '/plan']);
    expect(opens('applicator', 'Alertá')).toEqual(['/location', '/user-alert']);
    expect(opens('checker', 'Alertá')).toEqual(['/location', '/user-alert']);
    expect(opens('checker', 'Municipios Sostenibles')).toEqual(['/location', 'CertificatePage']);
    // The producer lists use the entries without callback_page: a producer goes straight to the
    // page instead of choosing a field first.
    expect(opens('producerFarOrGreen', 'Planificá')).toEqual(['/plan', undefined]);
    expect(opens('producerNearStation', 'Alertá')).toEqual(['/user-alert', undefined]);
  });

  it('gives the account group closed, with its four children, and fresh on every call', () => {
    const first = menuList('withoutField')[0];
    expect(first.showChildren).toBe(false);
    expect(first.childrens?.map((child) => [child.title, child.icon, child.component])).toEqual([
      ['Perfil', 'person-outline', '/profile'],
      ['Mis Campos y lotes', 'location-outline', '/location'],
      ['Términos y condiciones', 'document-text-outline', '/terms'],
      ['Eliminar cuenta', 'trash-outline', '/delete-account'],
    ]);
    // Changes the returned entry in place, as SideMenu.toggleGroup does. If calls shared one group
    // object, the next list would come back already open.
    first.showChildren = true;
    expect(menuList('withoutField')[0].showChildren).toBe(false);
  });
});

describe('menuCaseFor', () => {
  const user = (values: Partial<UserRecord>) => toInstance(new UserRecord(), values);
  // One empty field serves all rows, because menuCaseFor looks only at whether active_field is
  // set.
  const field = new FieldRecord();

  // The rows pin the order of the checks. Roles are tested before the field, and applicator before
  // checker, so a user with both roles and a field is still 'applicator'. Only a user without a
  // role gets as far as the field test.
  it.each<[string, UserRecord | null, MenuCase | 'station']>([
    ['nobody', null, 'signedOut'],
    [
      'an applicator who is also a checker',
      user({ applicator: true, checker: true, active_field: field }),
      'applicator',
    ],
    ['a checker with an active field', user({ checker: true, active_field: field }), 'checker'],
    ['a user without role or field', user({}), 'withoutField'],
    ['a user without role with a field', user({ active_field: field }), 'station'],
  ])('%s', (_, given, expected) => {
    expect(menuCaseFor(given)).toBe(expected);
  });
});

describe('menuCaseForStation', () => {
  // Only the distance is filled in, the one station value menuCaseForStation reads.
  const at = (distance: number) => toInstance(new StationRecord(), { distance });

  // The limit itself still counts as covered: with 30000 allowed, 30000 gives the near list and
  // 30001 the far one. Green growing overrides distance, so even 100 gives 'producerFarOrGreen'.
  it.each<[number, boolean, 'producerFarOrGreen' | 'producerNearStation']>([
    [29999, false, 'producerNearStation'],
    [30000, false, 'producerNearStation'],
    [30001, false, 'producerFarOrGreen'],
    [100, true, 'producerFarOrGreen'],
  ])('distance %d, green growing %s gives %s', (distance, green, expected) => {
    expect(menuCaseForStation(at(distance), green, 30000)).toBe(expected);
  });
});

describe('menuOffers', () => {
  // The literal types kept by "as const" let the first column pass as a MenuCase without a cast.
  it.each([
    ['producerNearStation', '/supervise', true],
    ['checker', '/supervise', true],
    ['withoutField', '/supervise', false],
    ['signedOut', '/supervise', false],
    // Inside the account group.
    ['producerNearStation', '/profile', true],
  ] as const)('%s offers %s: %s', (menuCase, path, offered) => {
    // '/profile' appears in no top-level entry, so its row holds only because menuOffers also
    // searches childrens.
    expect(menuOffers(menuList(menuCase), path)).toBe(offered);
  });
});
