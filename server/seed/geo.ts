// Service areas of Bengaluru with their dark stores, PIN codes that are known but not served yet,
// and a small gazetteer of localities for reverse geocoding.

import type { LocalityRec, ServiceAreaRec } from '../model';

/**
 * Holds the fixed geography that buildSeed copies into each new DbState. The lists are built once,
 * when the module loads, and the localities go through a small helper that fills in the city.
 * buildSeed deep-clones the two object lists and slices the list of plain strings, so its copies
 * share nothing with these constants and a reset finds them as written. The default PIN code is
 * also the first one of the Indiranagar area, so editing that area's list means checking this
 * value too.
 */
export const DEFAULT_PINCODE = '560038';

/**
 * Each PIN code belongs to one area and none of them appears in UNSERVED_PINCODES, so a lookup by
 * PIN has a single answer; keep that when adding a code. The circles are looser: the Indiranagar
 * and Central centres are about 5.1 km apart while their radii add up to 3.2 + 2.6 = 5.8 km, so a
 * point between them can lie in both. Each warehouse's PIN code is in its own area's list, and
 * each centre repeats the coordinates of an entry in LOCALITIES.
 */
export const SERVICE_AREAS: ServiceAreaRec[] = [
  {
    id: 'area_indiranagar',
    name: 'Indiranagar',
    city: 'Bengaluru',
    pincodes: ['560038', '560008', '560093'],
    centre: { lat: 12.9784, lng: 77.6408 },
    radiusKm: 3.2,
    warehouse: {
      name: 'Nuvexo Indiranagar Hub',
      code: 'BLR-IND-01',
      addressLine1: '14, 100 Feet Road, HAL 2nd Stage',
      pincode: '560038',
    },
  },
  {
    id: 'area_central',
    name: 'MG Road & Central',
    city: 'Bengaluru',
    pincodes: ['560001', '560025', '560042'],
    centre: { lat: 12.9716, lng: 77.5946 },
    radiusKm: 2.6,
    warehouse: {
      name: 'Nuvexo Richmond Town Hub',
      code: 'BLR-CEN-01',
      addressLine1: '7, Residency Road, Shanthala Nagar',
      pincode: '560025',
    },
  },
  {
    id: 'area_koramangala',
    name: 'Koramangala',
    city: 'Bengaluru',
    pincodes: ['560034', '560095', '560047'],
    centre: { lat: 12.9352, lng: 77.6245 },
    radiusKm: 3.0,
    warehouse: {
      name: 'Nuvexo Koramangala Hub',
      code: 'BLR-KOR-01',
      addressLine1: '22, 80 Feet Road, 4th Block',
      pincode: '560034',
    },
  },
  {
    id: 'area_hsr',
    name: 'HSR Layout',
    city: 'Bengaluru',
    pincodes: ['560102', '560068'],
    centre: { lat: 12.9116, lng: 77.6474 },
    radiusKm: 3.0,
    warehouse: {
      name: 'Nuvexo HSR Hub',
      code: 'BLR-HSR-01',
      addressLine1: '9, 27th Main Road, Sector 1',
      pincode: '560102',
    },
  },
  {
    id: 'area_jayanagar',
    name: 'Jayanagar',
    city: 'Bengaluru',
    pincodes: ['560041', '560011', '560070'],
    centre: { lat: 12.925, lng: 77.5838 },
    radiusKm: 3.0,
    warehouse: {
      name: 'Nuvexo Jayanagar Hub',
      code: 'BLR-JAY-01',
      addressLine1: '31, 11th Main Road, 4th Block',
      pincode: '560041',
    },
  },
  {
    id: 'area_whitefield',
    name: 'Whitefield',
    city: 'Bengaluru',
    pincodes: ['560066', '560048'],
    centre: { lat: 12.9698, lng: 77.75 },
    radiusKm: 4.0,
    warehouse: {
      name: 'Nuvexo Whitefield Hub',
      code: 'BLR-WFD-01',
      addressLine1: '5, ITPL Main Road, Pattandur Agrahara',
      pincode: '560066',
    },
  },
];

/** PIN codes the service knows (valid, in the city) but does not deliver to yet. */
export const UNSERVED_PINCODES = ['560100', '560064', '560060', '562157', '560099'];

/**
 * Neither the name nor the PIN code is a key: Indiranagar appears twice and 560038 is shared by
 * three entries. The calls run while the module loads, ahead of the helper's place in the text,
 * which works because function declarations are hoisted; a const arrow function in its place would
 * throw a ReferenceError here.
 */
export const LOCALITIES: LocalityRec[] = [
  // Indiranagar
  l(
    'Indiranagar',
    '100 Feet Road, HAL 2nd Stage',
    'Indiranagar Metro Station',
    '560038',
    12.9784,
    77.6408,
  ),
  l(
    'Indiranagar',
    '12th Main Road, HAL 2nd Stage',
    'Sony World Signal',
    '560038',
    12.9719,
    77.6412,
  ),
  l('Domlur', 'Old Airport Road, Domlur', 'Domlur Flyover', '560038', 12.9609, 77.6387),
  l('Halasuru', 'Old Madras Road, Halasuru', 'Halasuru Lake', '560008', 12.9822, 77.6256),
  l(
    'Jeevan Bhima Nagar',
    'HAL 3rd Stage, Jeevan Bhima Nagar',
    'BDA Complex',
    '560093',
    12.9667,
    77.6544,
  ),
  // Central
  l(
    'MG Road',
    'Mahatma Gandhi Road, Shanthala Nagar',
    'MG Road Metro Station',
    '560001',
    12.9756,
    77.6066,
  ),
  l('Cubbon Park', 'Kasturba Road, Sampangi Rama Nagar', 'Cubbon Park', '560001', 12.9716, 77.5946),
  l(
    'Richmond Town',
    'Richmond Road, Richmond Town',
    'Bishop Cotton School',
    '560025',
    12.9633,
    77.6006,
  ),
  l('Shivajinagar', 'Commercial Street, Tasker Town', 'Russell Market', '560042', 12.9822, 77.6056),
  // Koramangala
  l(
    'Koramangala',
    '80 Feet Road, 4th Block, Koramangala',
    'Forum Mall',
    '560034',
    12.9352,
    77.6245,
  ),
  l(
    'Koramangala',
    '1st Main Road, 5th Block, Koramangala',
    'Jyoti Nivas College',
    '560095',
    12.9345,
    77.6178,
  ),
  l('Ejipura', 'Intermediate Ring Road, Ejipura', 'Sony Centre', '560047', 12.9446, 77.6283),
  // HSR Layout
  l(
    'HSR Layout',
    '27th Main Road, Sector 1, HSR Layout',
    'HSR BDA Complex',
    '560102',
    12.9116,
    77.6474,
  ),
  l('HSR Layout', '14th Main Road, Sector 7, HSR Layout', 'Agara Lake', '560102', 12.9081, 77.6398),
  l('Bommanahalli', 'Hosur Road, Bommanahalli', 'Silk Board Junction', '560068', 12.9006, 77.6239),
  // Jayanagar
  l(
    'Jayanagar',
    '11th Main Road, 4th Block, Jayanagar',
    'Jayanagar Shopping Complex',
    '560041',
    12.925,
    77.5838,
  ),
  l('Basavanagudi', 'DVG Road, Basavanagudi', 'Gandhi Bazaar', '560004', 12.9427, 77.5738),
  l(
    'Jayanagar',
    '9th Cross, 2nd Block, Jayanagar',
    'Lalbagh West Gate',
    '560011',
    12.9399,
    77.5833,
  ),
  l(
    'Banashankari',
    'Kanakapura Road, Banashankari 2nd Stage',
    'Banashankari Temple',
    '560070',
    12.9255,
    77.5644,
  ),
  // Whitefield
  l('Whitefield', 'ITPL Main Road, Pattandur Agrahara', 'ITPB Main Gate', '560066', 12.9698, 77.75),
  l(
    'Whitefield',
    'Whitefield Main Road, Ramagondanahalli',
    'Phoenix Marketcity',
    '560066',
    12.9937,
    77.7295,
  ),
  l(
    'Marathahalli',
    'Outer Ring Road, Marathahalli',
    'Marathahalli Bridge',
    '560037',
    12.9569,
    77.7011,
  ),
  l(
    'KR Puram',
    'Old Madras Road, KR Puram',
    'KR Puram Railway Station',
    '560048',
    13.0077,
    77.6952,
  ),
  // Known but not served
  l(
    'Electronic City',
    'Hosur Road, Electronic City Phase 1',
    'Infosys Gate 1',
    '560100',
    12.8452,
    77.6602,
  ),
  l(
    'Yelahanka',
    'Bellary Road, Yelahanka New Town',
    'Yelahanka Police Station',
    '560064',
    13.1007,
    77.5963,
  ),
  l(
    'Kengeri',
    'Mysore Road, Kengeri Satellite Town',
    'Kengeri Bus Terminal',
    '560060',
    12.9177,
    77.4838,
  ),
  l('Devanahalli', 'NH 44, Devanahalli', 'Devanahalli Fort', '562157', 13.2473, 77.7129),
];

/**
 * Latitude comes before longitude. Both are plain numbers, so the compiler accepts them swapped;
 * the entries above have latitudes near 13 and longitudes near 77, which makes a swap easy to
 * spot. The four strings are just as interchangeable to the type checker.
 */
function l(
  name: string,
  addressLine1: string,
  landmark: string,
  pincode: string,
  lat: number,
  lng: number,
): LocalityRec {
  // The city is fixed for every entry, even outlying Devanahalli, so it is not a parameter. The
  // Halasuru call, for example, gives landmark 'Halasuru Lake', city 'Bengaluru', pincode
  // '560008', lat 12.9822 and lng 77.6256.
  return { name, addressLine1, landmark, city: 'Bengaluru', pincode, lat, lng };
}
