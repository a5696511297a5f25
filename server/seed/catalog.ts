// The storefront seed: aisles, products with pack sizes, banners, offers and coupons. Prices,
// MRPs and stock are derived from a fixed pseudo-random sequence, so every start builds the same
// catalogue.
/* eslint-disable no-bitwise -- checksums, hashes and pseudo-random numbers are bit arithmetic */

import type { BannerRec, CategoryRec, CouponRec, OfferRec, ProductRec, VariantRec } from '../model';

/**
 * One aisle together with its products. buildCategories copies only id, name, bgColor and shape
 * into the record; blurb and storage end up in product descriptions, and kind is read through
 * categoryKind.
 */
interface CategorySeed {
  /**
   * Becomes categoryId on the aisle's products and the file name in the aisle's image URL, and it
   * is the key that categoryShape and categoryKind search by. Renaming it cuts off stored records
   * that still carry the old id.
   */
  id: string;
  /** What the aisle's picture shows (see pictures.ts). */
  kind: string;
  /**
   * In lower case this is also the one tag of the aisle's products, for example "dairy & milk".
   */
  name: string;
  bgColor: string;
  shape: string;
  /**
   * Continues the sentence "<name> from <brand>, ..." in describe, which adds the full stop. It
   * therefore starts in lower case and has no final punctuation, unlike storage, which is a
   * complete sentence.
   */
  blurb: string;
  storage: string;
  /**
   * Order matters. The position of an item over all aisles gives its product id, and the
   * pseudo-random draws are taken in the same order, so a line inserted in the middle changes the
   * ids, discounts and stock of the products after it. Names must stay distinct once slugified,
   * since the slug names the picture and is the key of PRODUCT_KINDS.
   */
  items: string[];
}

// Pack templates: labels and price multipliers against the first (smallest) pack.
const PACKS: Record<string, { names: string[]; factors: number[] }> = {
  kg: { names: ['500 g', '1 kg', '2 kg'], factors: [1, 1.9, 3.6] },
  g250: { names: ['250 g', '500 g', '1 kg'], factors: [1, 1.9, 3.7] },
  g100: { names: ['100 g', '200 g'], factors: [1, 1.9] },
  pc: { names: ['1 pc', '2 pcs', '3 pcs'], factors: [1, 1.95, 2.85] },
  dozen: { names: ['6 pcs', '12 pcs', '30 pcs'], factors: [1, 1.9, 4.6] },
  ml: { names: ['500 ml', '1 L'], factors: [1, 1.9] },
  ml200: { names: ['200 ml', '500 ml', '1 L'], factors: [1, 2.3, 4.4] },
  litre: { names: ['1 L', '5 L'], factors: [1, 4.7] },
  pack: { names: ['1 pack', 'Pack of 3'], factors: [1, 2.8] },
  bar: { names: ['1 bar', 'Pack of 4'], factors: [1, 3.7] },
};

// Each item: "name|brand|price in rupees|pack template or single:<unit>|kind", where the kind
// names what the product's picture shows (see pictures.ts).
const CATEGORY_SEEDS: CategorySeed[] = [
  {
    id: 'cat_fruits',
    kind: 'apple',
    name: 'Fresh Fruits',
    bgColor: '#FFF1E6',
    shape: 'circle',
    blurb: 'hand-picked and ripened naturally',
    storage: 'Store in a cool, dry place; refrigerate once cut.',
    items: [
      'Banana Robusta|Nuvexo Fresh|39|kg|banana',
      'Shimla Apple|Nuvexo Fresh|89|kg|apple',
      'Nagpur Orange|Nuvexo Fresh|69|kg|orange',
      'Pomegranate|Nuvexo Fresh|119|kg|pomegranate',
      'Alphonso Mango|Ratnagiri Orchards|249|pc|mango',
      'Papaya Semi Ripe|Nuvexo Fresh|49|single:1 pc (800 g - 1 kg)|papaya',
      'Green Grapes|Nuvexo Fresh|79|g250|grapes',
      'Watermelon Kiran|Nuvexo Fresh|59|single:1 pc (2 - 2.5 kg)|watermelon',
      'Kiwi Green|Orchard Lane|99|pc|kiwi',
      'Guava Allahabad|Nuvexo Fresh|45|g250|guava',
      'Pineapple Queen|Nuvexo Fresh|79|single:1 pc|pineapple',
      'Tender Coconut|Nuvexo Fresh|55|pc|coconut',
    ],
  },
  {
    id: 'cat_vegetables',
    kind: 'broccoli',
    name: 'Fresh Vegetables',
    bgColor: '#E8F7EE',
    shape: 'leaf',
    blurb: 'sourced from farms around Bengaluru every morning',
    storage: 'Refrigerate and use within 3 days.',
    items: [
      'Onion|Nuvexo Fresh|35|kg|onion',
      'Tomato Hybrid|Nuvexo Fresh|29|kg|tomato',
      'Potato|Nuvexo Fresh|32|kg|potato',
      'Coriander Leaves|Nuvexo Fresh|12|g100|herbs',
      'Green Chilli|Nuvexo Fresh|15|g100|chilli',
      'Carrot Ooty|Nuvexo Fresh|39|g250|carrot',
      'Cauliflower|Nuvexo Fresh|35|single:1 pc (400 - 600 g)|cauliflower',
      'Capsicum Green|Nuvexo Fresh|29|g250|capsicum',
      'Ladies Finger|Nuvexo Fresh|25|g250|okra',
      'Cucumber English|Nuvexo Fresh|22|pc|cucumber',
      'Spinach (Palak)|Nuvexo Fresh|19|single:1 bunch|leafy-greens',
      'Ginger|Nuvexo Fresh|25|g100|ginger',
      'Garlic|Nuvexo Fresh|39|g100|garlic',
    ],
  },
  {
    id: 'cat_dairy',
    kind: 'milk',
    name: 'Dairy & Milk',
    bgColor: '#EAF2FF',
    shape: 'bottle',
    blurb: 'from trusted dairies, chilled all the way to your door',
    storage: 'Keep refrigerated below 4 °C.',
    items: [
      'Toned Milk|Gokul Valley|29|ml|milk',
      'Full Cream Milk|Gokul Valley|35|ml|milk',
      'Fresh Curd|Gokul Valley|35|ml|curd',
      'Paneer Malai|Gokul Valley|95|g100|cheese',
      'Salted Butter|Creamline|58|g100|butter',
      'Ghee Pure Cow|Creamline|299|ml|ghee',
      'Cheese Slices|Creamline|145|single:200 g (10 slices)|cheese',
      'Greek Yogurt Blueberry|Alpine Cup|60|single:100 g|blueberries',
      'Buttermilk Masala|Gokul Valley|15|ml200|milk',
      'Fresh Cream|Creamline|65|single:200 ml|milk',
      'Lassi Sweet|Gokul Valley|25|ml200|shake',
    ],
  },
  {
    id: 'cat_bakery',
    kind: 'bread',
    name: 'Bread & Eggs',
    bgColor: '#FFF6DB',
    shape: 'square',
    blurb: 'baked fresh every night',
    storage: 'Store in a cool place; eggs keep best refrigerated.',
    items: [
      'Farm Eggs White|Henhouse|45|dozen|egg',
      'Brown Eggs|Henhouse|69|dozen|egg',
      'Sandwich Bread|Daily Loaf|40|single:400 g|bread',
      'Whole Wheat Bread|Daily Loaf|50|single:400 g|bread',
      'Multigrain Bread|Daily Loaf|60|single:400 g|bread',
      'Pav Buns|Daily Loaf|30|pack|bread',
      'Butter Croissant|Daily Loaf|45|pc|croissant',
      'Burger Buns|Daily Loaf|35|pack|burger',
      'Rusk Elaichi|Daily Loaf|45|g250|biscuit',
      'Chocolate Muffin|Daily Loaf|35|pc|cupcake',
    ],
  },
  {
    id: 'cat_staples',
    kind: 'grain',
    name: 'Atta, Rice & Dal',
    bgColor: '#F6EEDC',
    shape: 'sack',
    blurb: 'cleaned, sorted and packed hygienically',
    storage: 'Store in an airtight container.',
    items: [
      'Whole Wheat Atta|Kaveri Mills|65|kg|grain',
      'Basmati Rice Classic|Royal Harvest|99|kg|rice',
      'Sona Masoori Rice|Kaveri Mills|69|kg|rice',
      'Toor Dal|Kaveri Mills|79|kg|lentils',
      'Moong Dal|Kaveri Mills|69|kg|lentils',
      'Chana Dal|Kaveri Mills|55|kg|lentils',
      'Rajma Chitra|Kaveri Mills|85|kg|lentils',
      'Besan|Kaveri Mills|49|kg|grain',
      'Poha Thick|Kaveri Mills|35|kg|rice',
      'Sooji (Rava)|Kaveri Mills|32|kg|grain',
      'Brown Rice|Royal Harvest|89|kg|rice',
      'Multigrain Atta|Kaveri Mills|95|kg|grain',
    ],
  },
  {
    id: 'cat_masala',
    kind: 'chilli',
    name: 'Oils & Masalas',
    bgColor: '#FDE7E4',
    shape: 'drop',
    blurb: 'for everyday Indian cooking',
    storage: 'Keep away from sunlight and moisture.',
    items: [
      'Sunflower Oil|Golden Press|145|litre|sunflower',
      'Cold Pressed Groundnut Oil|Golden Press|235|litre|peanuts',
      'Mustard Oil Kachi Ghani|Golden Press|175|litre|oil',
      'Turmeric Powder|Spice Route|35|g100|ginger',
      'Red Chilli Powder|Spice Route|45|g100|chilli',
      'Coriander Powder|Spice Route|30|g100|herbs',
      'Garam Masala|Spice Route|65|g100|curry',
      'Iodised Salt|Spice Route|25|kg|salt',
      'Cumin Seeds (Jeera)|Spice Route|55|g100|seeds',
      'Sambar Powder|Spice Route|49|g100|curry',
      'Sugar|Kaveri Mills|45|kg|sweets',
      'Jaggery Powder|Kaveri Mills|69|g250|honey',
    ],
  },
  {
    id: 'cat_snacks',
    kind: 'popcorn',
    name: 'Snacks & Munchies',
    bgColor: '#FFF0C9',
    shape: 'triangle',
    blurb: 'crunchy, tasty and perfect for tea time',
    storage: 'Store in a cool, dry place. Close the pack after opening.',
    items: [
      'Classic Salted Chips|Crunchbay|20|pack|chips',
      'Masala Potato Chips|Crunchbay|20|pack|chips',
      'Aloo Bhujia|Crunchbay|55|g250|pretzel',
      'Roasted Peanuts|Crunchbay|45|g250|peanuts',
      'Nachos Cheese|Crunchbay|50|pack|corn',
      'Khakhra Methi|Crunchbay|65|single:200 g|flatbread',
      'Cream Biscuits Chocolate|Sunmorn|30|pack|biscuit',
      'Digestive Biscuits|Sunmorn|45|pack|biscuit',
      'Salted Cashews|Crunchbay|199|g100|peanuts',
      'Popcorn Butter|Crunchbay|35|pack|popcorn',
      'Banana Chips Kerala|Crunchbay|49|g100|banana',
      'Mixture Madras|Crunchbay|45|g250|pretzel',
    ],
  },
  {
    id: 'cat_beverages',
    kind: 'soft-drink',
    name: 'Cold Drinks & Juices',
    bgColor: '#E3F6FB',
    shape: 'bottle',
    blurb: 'best served chilled',
    storage: 'Refrigerate after opening and consume within 2 days.',
    items: [
      'Orange Juice No Added Sugar|Brightsip|110|ml|juice',
      'Mixed Fruit Juice|Brightsip|99|ml|juice',
      'Cola Soft Drink|Fizzup|40|ml|soft-drink',
      'Lemon Soda|Fizzup|20|ml200|lemon',
      'Tender Coconut Water|Brightsip|45|ml200|coconut',
      'Mango Drink|Brightsip|25|ml200|mango',
      'Packaged Drinking Water|Aquaspring|20|litre|water',
      'Energy Drink|Fizzup|125|single:250 ml can|can',
      'Iced Tea Peach|Brewleaf|45|ml|iced-tea',
      'Sparkling Water|Aquaspring|60|single:300 ml|bubbles',
    ],
  },
  {
    id: 'cat_tea',
    kind: 'coffee',
    name: 'Tea, Coffee & Health Drinks',
    bgColor: '#F3E6DA',
    shape: 'ring',
    blurb: 'for the perfect morning cup',
    storage: 'Keep the pack tightly closed.',
    items: [
      'Premium Assam Tea|Brewleaf|135|g250|tea',
      'Green Tea Bags|Brewleaf|149|single:25 bags|tea',
      'Filter Coffee Powder|Chikmagalur Roasters|145|g250|coffee',
      'Instant Coffee|Chikmagalur Roasters|185|g100|coffee',
      'Masala Chai Tea Bags|Brewleaf|120|single:25 bags|teapot',
      'Malt Health Drink|Vitabrew|245|g250|milk',
      'Chocolate Drink Powder|Vitabrew|199|g250|chocolate',
      'Honey Pure|Bee Meadows|149|g250|honey',
      'Cold Brew Coffee Cans|Chikmagalur Roasters|99|single:200 ml can|coffee',
      'Lemon Ginger Tea|Brewleaf|129|single:20 bags|lemon',
    ],
  },
  {
    id: 'cat_breakfast',
    kind: 'cereal',
    name: 'Breakfast & Instant Food',
    bgColor: '#FFEFD6',
    shape: 'circle',
    blurb: 'ready in minutes',
    storage: 'Store in a cool, dry place.',
    items: [
      'Corn Flakes|Sunmorn|95|g250|cereal',
      'Rolled Oats|Sunmorn|99|kg|cereal',
      'Muesli Fruit & Nut|Sunmorn|245|single:500 g|cereal',
      'Instant Noodles Masala|Quickbowl|14|pack|noodles',
      'Upma Mix|Quickbowl|55|single:200 g|stew',
      'Idli Dosa Batter|Quickbowl|65|kg|pancakes',
      'Peanut Butter Crunchy|Sunmorn|175|single:340 g|peanuts',
      'Mixed Fruit Jam|Sunmorn|120|single:500 g|strawberry',
      'Tomato Ketchup|Quickbowl|99|single:950 g|tomato',
      'Chocos Wheat Cereal|Sunmorn|165|single:375 g|cereal',
      'Pasta Penne|Quickbowl|79|single:500 g|pasta',
    ],
  },
  {
    id: 'cat_sweets',
    kind: 'chocolate',
    name: 'Sweets & Chocolates',
    bgColor: '#FCE4EC',
    shape: 'diamond',
    blurb: 'a little treat for every occasion',
    storage: 'Store below 25 °C.',
    items: [
      'Milk Chocolate Bar|Cocoa Bloom|40|bar|chocolate',
      'Dark Chocolate 70%|Cocoa Bloom|175|single:100 g|chocolate',
      'Rasgulla Tin|Mithai Ghar|199|single:1 kg|dumplings',
      'Gulab Jamun Tin|Mithai Ghar|210|single:1 kg|dumplings',
      'Kaju Katli|Mithai Ghar|299|g250|sweets',
      'Chocolate Wafer|Cocoa Bloom|30|pack|chocolate',
      'Fruit Jelly Candies|Cocoa Bloom|60|pack|sweets',
      'Ice Cream Vanilla Tub|Polar Scoop|199|single:700 ml|ice-cream',
      'Ice Cream Chocolate Cone|Polar Scoop|45|pc|ice-cream-cone',
      'Soan Papdi|Mithai Ghar|120|single:500 g|cake',
    ],
  },
  {
    id: 'cat_personal',
    kind: 'bottle',
    name: 'Personal Care',
    bgColor: '#EDE7F6',
    shape: 'bottle',
    blurb: 'gentle everyday care',
    storage: 'Store in a cool, dry place away from children.',
    items: [
      'Herbal Shampoo|PureGlow|199|ml200|bottle',
      'Aloe Vera Face Wash|PureGlow|149|single:100 ml|bottle',
      'Sandal Bath Soap|PureGlow|45|bar|soap',
      'Toothpaste Herbal|PureGlow|95|single:150 g|toothbrush',
      'Soft Toothbrush|PureGlow|40|pack|toothbrush',
      'Coconut Hair Oil|PureGlow|115|ml200|coconut',
      'Body Lotion Cocoa|PureGlow|249|single:400 ml|bottle',
      'Hand Wash Refill|PureGlow|99|single:750 ml|soap',
      'Sanitary Pads XL|PureGlow|160|pack|blossom',
      'Shaving Foam|PureGlow|199|single:200 g|razor',
    ],
  },
  {
    id: 'cat_cleaning',
    kind: 'broom',
    name: 'Cleaning Essentials',
    bgColor: '#E0F2F1',
    shape: 'square',
    blurb: 'tough on dirt, gentle on hands',
    storage: 'Keep out of reach of children.',
    items: [
      'Dishwash Liquid Lemon|Sparkle Home|105|ml|dishes',
      'Detergent Powder|Sparkle Home|135|kg|laundry',
      'Liquid Detergent Front Load|Sparkle Home|249|litre|laundry',
      'Floor Cleaner Pine|Sparkle Home|99|ml|bucket',
      'Toilet Cleaner|Sparkle Home|89|ml|toilet',
      'Garbage Bags Medium|Sparkle Home|99|single:30 bags|bin',
      'Scrub Pads|Sparkle Home|30|pack|sponge',
      'Glass Cleaner Spray|Sparkle Home|109|single:500 ml|window',
      'Mosquito Repellent Refill|Sparkle Home|79|pack|mosquito',
      'Kitchen Towel Rolls|Sparkle Home|120|pack|paper-roll',
    ],
  },
];

/**
 * Shared by the products limited to certain areas. buildProducts gives each of them a copy made
 * with slice(), so changing one product's areaIds leaves this list and the other products alone.
 */
const EXPRESS_ONLY_AREAS = ['area_indiranagar', 'area_koramangala', 'area_central'];

/** Deterministic pseudo-random numbers in [0, 1). */
function sequence(seed: number): () => number {
  // The closure keeps this state, so each call of sequence starts an independent run and the same
  // seed repeats the same numbers. The shift by 0 forces an unsigned 32-bit integer.
  let a = seed >>> 0;
  return () => {
    // The step is odd, so adding it modulo 2^32 visits every 32-bit value before the state
    // repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies modulo 2^32. A plain * can pass 2^53 and lose its low bits, which would
    // change the sequence. The | 1 keeps the multiplier odd.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    // The sum may grow beyond 32 bits; the ^= cuts it back to a 32-bit integer.
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Bitwise results are signed, so >>> 0 moves them into 0 to 4294967295 before the division.
    // Dividing by 2^32 keeps the result below 1, which the stock formula relies on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Turns a name into lower-case ASCII words joined by single dashes: "Dark Chocolate 70%" gives
 * dark-chocolate-70-percent and "Spinach (Palak)" gives spinach-palak. The & and % steps must run
 * before the general one, which would reduce both signs to a dash. The last step trims the dashes
 * left by signs at either end. A text without ASCII letters or digits gives an empty string.
 */
export function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/%/g, ' percent ')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * Takes and returns paise. 7410 becomes 7400 and 7450 becomes 7500, and anything that would round
 * to zero is raised to 100, so no pack is priced below ₹1.
 */
function roundPrice(paise: number): number {
  // Prices end in a whole rupee, as shelf prices do.
  return Math.max(100, Math.round(paise / 100) * 100);
}

/**
 * Builds the HTML description. The unit is one pack name, and buildProducts passes that of the
 * default pack, so Banana Robusta mentions 1 kg and not its other sizes.
 */
function describe(name: string, brand: string, unit: string, seed: CategorySeed): string {
  return [
    `<p>${escapeHtml(name)} from ${escapeHtml(brand)}, ${seed.blurb}.</p>`,
    `<p>Pack size:&nbsp;${escapeHtml(unit)}<br>${escapeHtml(seed.storage)}</p>`,
    '<p>Quality &amp; freshness checked at your nearest Nuvexo hub.</p>',
  ].join('');
}

/**
 * The & must be replaced first; done last, it would turn a fresh &lt; into &amp;lt;. Quotes are
 * left as they are, so the result suits text between tags, not attribute values.
 */
function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Makes new records on each call, in seed order. The image URL is derived from the id, not from
 * the name, so an aisle can be renamed without moving its picture.
 */
export function buildCategories(): CategoryRec[] {
  return CATEGORY_SEEDS.map(c => ({
    id: c.id,
    name: c.name,
    bgColor: c.bgColor,
    shape: c.shape,
    imageUrl: `/media/categories/${c.id}.png`,
  }));
}

/**
 * Expands the item lines into products with their variants. All chance decisions come from one
 * sequence, and how many numbers a product uses depends on its packs and on earlier results, so
 * the order of the random() calls below is part of the catalogue: moving, adding or removing one
 * changes the products that follow.
 */
export function buildProducts(): ProductRec[] {
  // Created inside the function, so a second call starts from the same point and returns an equal
  // catalogue. Another seed number would give other discounts and stock.
  const random = sequence(20240607);
  const products: ProductRec[] = [];
  // Runs on across the aisles and is not reset, which keeps product ids unique. The fruits take 1
  // to 12, so Onion, the first vegetable, is prd_013.
  let index = 0;
  for (const seed of CATEGORY_SEEDS) {
    for (const line of seed.items) {
      index += 1;
      // The fifth field, the picture kind, is not needed here; PRODUCT_KINDS reads it. A | inside
      // a name would shift the fields after it.
      const [name, brand, rupees, packKey] = line.split('|');
      // The seed lists rupees and the records hold paise: "39" becomes 3900. This is the price of
      // the smallest pack, which the factors then scale.
      const basePaise = Number(rupees) * 100;
      const slug = slugify(name);
      const id = `prd_${String(index).padStart(3, '0')}`;
      // An item with "single:" names its only pack in the line itself: "single:1 bunch" gives one
      // pack called "1 bunch" at factor 1. Other items look up a template in PACKS.
      const single = packKey.startsWith('single:');
      const pack = single
        ? { names: [packKey.slice('single:'.length)], factors: [1] }
        : PACKS[packKey];
      // The compiler cannot check a key written inside an item string, so a mistyped template
      // stops the build here with the product's name.
      if (!pack) {
        throw new Error(`Unknown pack template ${packKey} for ${name}`);
      }
      // About 40 % of the products sell below MRP.
      const discounted = random() < 0.4;
      // Lies from 0.08 up to but not including 0.30. It is drawn even when the product is not
      // discounted, so that decision alone does not shift the later draws.
      const discount = 0.08 + random() * 0.22;
      // About 8 % of the products are sold out everywhere.
      const soldOut = random() < 0.08;
      // Three packs make the middle one the default; one or two make it the first. The kg template
      // therefore opens on 1 kg, and ml on 500 ml.
      const defaultIndex = pack.names.length > 2 ? 1 : 0;
      // The callback draws random numbers as well, so the packs have to be handled from first to
      // last, as map does.
      const variants: VariantRec[] = pack.names.map((packName, i) => {
        // For Banana Robusta at 3900 the kg factors 1, 1.9 and 3.6 give 3900, 7410 and 14040,
        // rounded to 3900, 7400 and 14000.
        const selling = roundPrice(basePaise * pack.factors[i]);
        // The discount is a share of the MRP, so the MRP is found by dividing: 8000 at 20 % off
        // gives 8000 / 0.8 = 10000. The packs of a product share one discount, though rounding
        // makes the exact percentages differ slightly.
        const mrp = discounted ? roundPrice(selling / (1 - discount)) : null;
        // One pack of a few products runs out on its own.
        const packSoldOut = soldOut || (i === pack.names.length - 1 && random() < 0.12);
        // Stock is either 0 or from 4 to 63. A sold-out pack skips this draw, just as the test
        // above draws only for the last pack of a product that is not already sold out. Changing a
        // sell-out chance can therefore alter later products too.
        const stock = packSoldOut ? 0 : 4 + Math.floor(random() * 60);
        // Variant ids count from 1 while defaultIndex counts from 0. An MRP that rounds down to
        // the selling price is dropped, so a stored MRP is above the price: a ₹5 pack at 8 % off
        // would give 543, rounded to 500, hence null. The order limit falls as the price rises: 3
        // packs from ₹200, 5 from ₹100, otherwise 10. For the three banana packs that makes 10, 10
        // and 5.
        return {
          id: `${id}_v${i + 1}`,
          name: packName,
          sellingPricePaise: selling,
          mrpPaise: mrp !== null && mrp > selling ? mrp : null,
          stock,
          maxPerOrder: selling >= 20000 ? 3 : selling >= 10000 ? 5 : 10,
          isDefault: i === defaultIndex,
        };
      });
      // A few premium items are stocked only at the larger hubs.
      const areaIds = random() < 0.06 ? EXPRESS_ONLY_AREAS.slice() : null;
      // areaIds is null for a product that is not limited to certain areas. The image URL uses the
      // slug, which is also how productKind finds what to draw.
      products.push({
        id,
        slug,
        name,
        brand,
        categoryId: seed.id,
        description: describe(name, brand, variants[defaultIndex].name, seed),
        imageUrl: `/media/products/${slug}.png`,
        single,
        variants,
        areaIds,
        tags: [seed.name.toLowerCase()],
      });
    }
  }
  return products;
}

/** The drawing hint of each product image: the category's shape. */
export function categoryShape(categoryId: string): string {
  // An unknown aisle falls back to a circle, so callers get a usable shape, whereas categoryKind
  // reports the same case as null.
  return CATEGORY_SEEDS.find(c => c.id === categoryId)?.shape ?? 'circle';
}

// Product slugs are made from the seeded names, so a stored catalogue from an earlier start finds
// its kinds here too.
const PRODUCT_KINDS = new Map<string, string>(
  CATEGORY_SEEDS.flatMap(seed =>
    seed.items.map(line => {
      // Runs once, when the module loads, over the same item lines as buildProducts. Both must use
      // slugify on the first field, or the lookups by product slug would miss.
      const parts = line.split('|');
      // The fifth field is the kind. Without the cast the pair would be inferred as string[],
      // which the Map constructor does not accept as an entry.
      return [slugify(parts[0]), parts[4]] as [string, string];
    }),
  ),
);

/** What the picture of the product with this slug shows, or null for a product not seeded here. */
export function productKind(slug: string): string | null {
  return PRODUCT_KINDS.get(slug) ?? null;
}

/** What the picture of the aisle shows, or null for an aisle not seeded here. */
export function categoryKind(categoryId: string): string | null {
  return CATEGORY_SEEDS.find(c => c.id === categoryId)?.kind ?? null;
}

/**
 * Kept apart from the banner records, which have no field for it. The keys must match the ids in
 * buildBanners; a banner without an entry here gets null from bannerKind.
 */
const BANNER_KINDS: Record<string, string> = {
  bnr_fresh: 'basket',
  bnr_dairy: 'milk',
  bnr_coupon: 'tag',
  bnr_snacks: 'popcorn',
};

/** What the picture of the banner shows, or null for a banner not seeded here. */
export function bannerKind(bannerId: string): string | null {
  return BANNER_KINDS[bannerId] ?? null;
}

/**
 * The image URLs repeat the banner ids by hand, so change both together. The coupon banner also
 * spells out the code and terms of SAVE50, which buildCoupons defines. A banner may have null for
 * subtitle and ctaText, as the last one does.
 */
export function buildBanners(): BannerRec[] {
  return [
    {
      id: 'bnr_fresh',
      title: 'Farm-fresh fruits & veggies in 10 minutes',
      subtitle: 'Picked this morning from farms around Bengaluru',
      ctaText: 'Shop Fresh',
      imageUrl: '/media/banners/bnr_fresh.png',
      bgColor: '#0F7A3D',
    },
    {
      id: 'bnr_dairy',
      title: 'Breakfast sorted',
      subtitle: 'Milk, bread and eggs delivered before your tea gets cold',
      ctaText: 'Order Now',
      imageUrl: '/media/banners/bnr_dairy.png',
      bgColor: '#1F4FA3',
    },
    {
      id: 'bnr_coupon',
      title: 'Flat ₹50 off on orders above ₹299',
      subtitle: 'Use code SAVE50 at checkout',
      ctaText: 'Grab Deal',
      imageUrl: '/media/banners/bnr_coupon.png',
      bgColor: '#B4235A',
    },
    {
      id: 'bnr_snacks',
      title: 'Movie night munchies',
      subtitle: null,
      ctaText: null,
      imageUrl: '/media/banners/bnr_snacks.png',
      bgColor: '#7A3FC2',
    },
  ];
}

/**
 * These are display records, and discountValue has its own units: a percentage for PERCENT, whole
 * rupees for FLAT and 0 for free delivery. SAVE50 is thus 50 here but 5000 paise in buildCoupons.
 * The codes in the titles and the terms are repeated by hand, so a changed coupon needs its offer
 * changed too.
 */
export function buildOffers(): OfferRec[] {
  return [
    {
      id: 'off_fresh20',
      title: 'FRESH20',
      description: null,
      offerType: 'PERCENT',
      discountValue: 20,
    },
    {
      id: 'off_save50',
      title: 'SAVE50',
      description: 'Flat ₹50 off on orders above ₹299',
      offerType: 'FLAT',
      discountValue: 50,
    },
    {
      id: 'off_freedelivery',
      title: 'Free delivery',
      description: 'No delivery fee on orders of ₹199 and above',
      offerType: 'FREE_DELIVERY',
      discountValue: 0,
    },
    {
      id: 'off_mega100',
      title: 'MEGA100',
      description: '₹100 off on orders above ₹799',
      offerType: 'FLAT',
      discountValue: 100,
    },
  ];
}

/**
 * For PERCENT, value is a percentage and maxDiscountPaise the cap; for FLAT, value is paise and
 * the cap is null. With FRESH20, 20 % of the 19900 minimum is 3980, and the cap of 10000 is
 * reached at 50000, or ₹500. expiresAt null means no end date; MONSOON10 has a fixed one in UTC,
 * where 18:29:59 is 23:59:59 in India. The descriptions repeat these numbers as text and must be
 * kept in step.
 */
export function buildCoupons(): CouponRec[] {
  return [
    {
      code: 'FRESH20',
      kind: 'PERCENT',
      value: 20,
      maxDiscountPaise: 10000,
      minOrderPaise: 19900,
      firstOrderOnly: false,
      expiresAt: null,
      description: '20% off up to ₹100 on orders of ₹199 and above',
    },
    {
      code: 'SAVE50',
      kind: 'FLAT',
      value: 5000,
      maxDiscountPaise: null,
      minOrderPaise: 29900,
      firstOrderOnly: false,
      expiresAt: null,
      description: 'Flat ₹50 off on orders of ₹299 and above',
    },
    {
      code: 'MEGA100',
      kind: 'FLAT',
      value: 10000,
      maxDiscountPaise: null,
      minOrderPaise: 79900,
      firstOrderOnly: false,
      expiresAt: null,
      description: '₹100 off on orders of ₹799 and above',
    },
    {
      code: 'WELCOME15',
      kind: 'PERCENT',
      value: 15,
      maxDiscountPaise: 7500,
      minOrderPaise: 14900,
      firstOrderOnly: true,
      expiresAt: null,
      description: '15% off up to ₹75 on your first order',
    },
    {
      code: 'MONSOON10',
      kind: 'PERCENT',
      value: 10,
      maxDiscountPaise: 5000,
      minOrderPaise: 9900,
      firstOrderOnly: false,
      expiresAt: '2024-09-30T18:29:59.000Z',
      description: '10% off during the monsoon sale',
    },
  ];
}
