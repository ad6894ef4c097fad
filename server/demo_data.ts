/** The demo installation: one campaign in Kazan, one representative, three outlets, three sellers. */
export const DEMO = {
  salesMan: '64b0a1000000000000000001',
  anna: '64b0a1000000000000000002',
  ildar: '64b0a1000000000000000003',
  maria: '64b0a1000000000000000004',
  kazan: '64b0c1000000000000000001',
  campaign: '64b0d1000000000000000001',
  campaignCity: '64b0d2000000000000000001',
  places: ['64b0e1000000000000000001', '64b0e1000000000000000002', '64b0e1000000000000000003'],
} as const;

/** The demo phones; tests sign in with these too. */
export const PHONES = {
  salesMan: '79990000001',
  anna: '79990000002',
  ildar: '79990000003',
  maria: '79990000004',
  noRole: '79990000005',
  noPlace: '79990000006',
  noCity: '79990000007',
  otherRole: '79990000008',
} as const;

/** The users whose sign-in the client refuses, and the outlet without a city. */
export const CHECKING = {
  noRole: '64b0a1000000000000000005',
  noPlace: '64b0a1000000000000000006',
  noCity: '64b0a1000000000000000007',
  otherRole: '64b0a1000000000000000008',
  placeWithoutCity: '64b0e1000000000000000009',
  phones: {
    noRole: PHONES.noRole,
    noPlace: PHONES.noPlace,
    noCity: PHONES.noCity,
    otherRole: PHONES.otherRole,
  },
} as const;

/**
 * An entry of the phone list that main prints at start. The number holds digits alone, since main
 * puts the plus before it.
 */
export interface DemoPhone {
  phone: string;
  who: string;
}

/**
 * Has an entry for each number in PHONES. The descriptions are plain text, not read from the
 * database, so a change of name, status, role or outlet in fillDemo, fillSellers or
 * fillCheckingDemo must be repeated here.
 */
export const DEMO_PHONES: readonly DemoPhone[] = [
  { phone: PHONES.salesMan, who: 'Сергей Волков, торговый представитель (статус approved)' },
  { phone: PHONES.anna, who: 'Анна Петрова, продавец «Продукты у дома» (approved, куратор Волков)' },
  { phone: PHONES.ildar, who: 'Ильдар Хасанов, продавец «ООО Ромашка-1» (validation)' },
  { phone: PHONES.maria, who: 'продавец «ООО Ромашка-1» без статуса (профиль не заполнен)' },
  { phone: PHONES.noRole, who: 'пользователь без роли (вход отклоняется)' },
  { phone: PHONES.noPlace, who: 'продавец без торговой точки (вход отклоняется)' },
  { phone: PHONES.noCity, who: 'продавец, торговой точке которого не назначен город (вход отклоняется)' },
  { phone: PHONES.otherRole, who: 'пользователь с другой ролью, admin (вход отклоняется)' },
];

/**
 * Kazan takes its id from DEMO because the outlets and the campaign refer to it. The other cities
 * have no demo outlet, so their ids appear just here.
 */
export const CITIES: readonly [id: string, title: string, lat: number, lng: number][] = [
  [DEMO.kazan, 'Казань', 55.796127, 49.106414],
  ['64b0c1000000000000000002', 'Москва', 55.755814, 37.617635],
  ['64b0c1000000000000000003', 'Набережные Челны', 55.743583, 52.395821],
  ['64b0c1000000000000000004', 'Нижний Новгород', 56.326797, 44.006516],
  ['64b0c1000000000000000005', 'Самара', 53.195878, 50.100202],
  ['64b0c1000000000000000006', 'Санкт-Петербург', 59.938951, 30.315635],
  ['64b0c1000000000000000007', 'Уфа', 54.735152, 55.958736],
  ['64b0c1000000000000000008', 'Екатеринбург', 56.838011, 60.597474],
];

/**
 * Position is the link to the ids: fillDemo gives entry i the id DEMO.places[i], so a new outlet
 * needs an id at the same place there. Entry 0 is also the outlet of both demo receipts, which
 * copy its `inn`. `as const` keeps each colour a tuple of three numbers, as the Picture type
 * demands; a plain number[] would not compile.
 */
export const PLACES = [
  {
    title: 'Продукты у дома',
    address: 'Казань, ул. Баумана, 44',
    description: 'Магазин у дома, работает с 8:00 до 23:00',
    inn: '1655123401',
    location: [55.788152, 49.118521],
    colour: [80, 150, 90],
    plan: 40,
  },
  {
    title: 'ООО Ромашка-1',
    address: 'Казань, пр. Победы, 91',
    description: 'Супермаркет в ТЦ «Победа»',
    inn: '1660234502',
    location: [55.752385, 49.206342],
    colour: [200, 140, 60],
    plan: 60,
  },
  {
    title: 'Минимаркет «Лето»',
    address: 'Казань, ул. Чистопольская, 20',
    description: 'Минимаркет у остановки «Чистопольская»',
    inn: '1657345603',
    location: [55.819713, 49.108856],
    colour: [70, 110, 190],
    plan: 25,
  },
] as const;

/**
 * Used twice: fillCampaign stores the words in the campaign row and fillTickets passes them to
 * scoreLines. An edit reaches newly filled databases, while one already filled keeps its stored
 * words and scores.
 */
export const MATCHES = ['кофе', 'капучино', 'чай'];
/**
 * Travels with MATCHES to the same two places, so the campaign row and the scored receipt follow
 * one set of rules.
 */
export const EXCLUSIONS = ['пакет'];
