// Fixed catalogue of the seeded world: people, places and menus. Moments and amounts are
// derived from these in seed.ts.

export const DEMO_IDENTITY = '923001234567';
/**
 * Digits only, with country code and no plus sign; seedDatabase adds the plus for phone numbers.
 */
export const SECOND_IDENTITY = '923007654321';
/**
 * Used as the key for menu, order plan, settlements and notifications, and as the base of the
 * wallet id, here 7 + 900 = 907.
 */
export const DEMO_SELLER_ID = 7;
export const SECOND_SELLER_ID = 12;

/**
 * One seller together with the shop it owns; seedDatabase splits it into a row in sellers and a
 * row in shops.
 */
export type SellerSeed = {
  id: number;
  identity: string;
  fName: string;
  lName: string;
  email: string;
  image: string;
  bankName: string;
  branch: string;
  accountNo: string;
  holderName: string;
  /**
   * A percentage, not a fraction: 12.5 means that 500 is kept of 4000.
   */
  commission: number;
  gst: string;
  minimumOrderAmount: number;
  freeDeliveryOverAmount: number;
  /**
   * 0 or 1 instead of a boolean, because better-sqlite3 refuses to bind booleans.
   */
  freeDeliveryStatus: number;
  /**
   * The shop has an id of its own; its link to the seller and its contact are filled in from the
   * enclosing object.
   */
  shop: {
    id: number;
    name: string;
    address: string;
    image: string;
    banner: string;
    rating: number;
    ratingCount: number;
  };
};

/**
 * Each entry gets a seller, a shop and a wallet. Dishes and orders come from separate maps in
 * seedDatabase, so a third seller added only here would have an empty wallet and nothing to sell.
 */
export const SELLERS: SellerSeed[] = [
  {
    id: DEMO_SELLER_ID,
    identity: DEMO_IDENTITY,
    fName: 'Ayesha',
    lName: 'Malik',
    email: 'ayesha.malik@lahoritandoor.pk',
    image: 'seller-ayesha-malik.png',
    bankName: 'Meezan Bank',
    branch: 'Gulberg III, Lahore',
    accountNo: 'PK36MEZN0002010104567890',
    holderName: 'Ayesha Malik',
    commission: 12.5,
    gst: '3520212345671',
    minimumOrderAmount: 300,
    freeDeliveryOverAmount: 2500,
    freeDeliveryStatus: 1,
    shop: {
      id: 31,
      name: 'Lahori Tandoor House',
      address: '24-B Main Boulevard, Gulberg III, Lahore',
      image: 'shop-lahori-tandoor-house.png',
      banner: 'banner-lahori-tandoor-house.png',
      rating: 4.6,
      ratingCount: 1284,
    },
  },
  {
    id: SECOND_SELLER_ID,
    identity: SECOND_IDENTITY,
    fName: 'Bilal',
    lName: 'Ahmed',
    email: 'bilal@burgerpoint.pk',
    image: 'seller-bilal-ahmed.png',
    bankName: 'HBL',
    branch: 'Clifton, Karachi',
    accountNo: 'PK12HABB0000111122223333',
    holderName: 'Bilal Ahmed',
    commission: 10,
    gst: '4210198765432',
    minimumOrderAmount: 500,
    freeDeliveryOverAmount: 3000,
    freeDeliveryStatus: 0,
    shop: {
      id: 44,
      name: "Bilal's Burger Point",
      address: 'Shop 3, Block 5, Clifton, Karachi',
      image: 'shop-bilals-burger-point.png',
      banner: 'banner-bilals-burger-point.png',
      rating: 4.2,
      ratingCount: 356,
    },
  },
];

/** A city's extent, south-west to north-east corner: where its addresses' coordinates lie. */
export type CityBox = { south: number; west: number; north: number; east: number };

/**
 * In degrees. The keys are spelled like the cities in CUSTOMERS, and the coordinates listed there
 * fall inside their city's box; a new customer should keep to that.
 */
export const CITY_BOXES: Readonly<Record<'Lahore' | 'Karachi', CityBox>> = {
  Lahore: { south: 31.3, west: 74.1, north: 31.7, east: 74.55 },
  Karachi: { south: 24.75, west: 66.9, north: 25.1, east: 67.3 },
};

/** First name, last name, area, city, and the area's latitude and longitude. */
export const CUSTOMERS = [
  ['Hamza', 'Qureshi', 'Model Town', 'Lahore', 31.4834, 74.3222],
  ['Sana', 'Iqbal', 'DHA Phase 5', 'Lahore', 31.4617, 74.4082],
  ['Usman', 'Raza', 'Johar Town', 'Lahore', 31.4697, 74.2728],
  ['Mariam', 'Sheikh', 'Garden Town', 'Lahore', 31.5034, 74.3223],
  ['Ali', 'Haider', 'Cantt', 'Lahore', 31.5204, 74.3872],
  ['Fatima', 'Zahra', 'Bahria Town', 'Lahore', 31.3695, 74.1806],
  ['Omar', 'Farooq', 'Township', 'Lahore', 31.4497, 74.3067],
  ['Zainab', 'Khan', 'Faisal Town', 'Lahore', 31.4795, 74.3058],
  ['Hassan', 'Javed', 'Clifton', 'Karachi', 24.8138, 67.03],
  ['Hira', 'Siddiqui', 'PECHS', 'Karachi', 24.8724, 67.065],
] as const;

/**
 * The rider's phone, email and image name are not listed here, because seedDatabase derives them
 * from the id and first name.
 */
export type RiderSeed = {
  id: number;
  fName: string;
  lName: string;
  /**
   * Stored as a JSON array, while null stays an SQL NULL. The entries cover two images, one image
   * and none.
   */
  identityImages: string[] | null;
  isOnline: number;
  /**
   * Kept as text, unlike the numeric rating of a shop.
   */
  averageRating: string;
};

/**
 * Orders draw from the whole list, so riders who are offline also appear on them. Changing the
 * length of the list changes which rider a given draw selects.
 */
export const RIDERS: RiderSeed[] = [
  {
    id: 3,
    fName: 'Imran',
    lName: 'Butt',
    identityImages: ['cnic-imran-front.png', 'cnic-imran-back.png'],
    isOnline: 1,
    averageRating: '4.8',
  },
  {
    id: 5,
    fName: 'Kashif',
    lName: 'Mehmood',
    identityImages: ['cnic-kashif-front.png'],
    isOnline: 1,
    averageRating: '4.5',
  },
  {
    id: 8,
    fName: 'Naveed',
    lName: 'Anjum',
    identityImages: null,
    isOnline: 0,
    averageRating: '4.1',
  },
  {
    id: 9,
    fName: 'Sajid',
    lName: 'Latif',
    identityImages: ['cnic-sajid-front.png', 'cnic-sajid-back.png'],
    isOnline: 0,
    averageRating: '4.9',
  },
];

/**
 * A dish is a name, a price and optional sizes. When sizes are given there must be two:
 * addOrderLines uses the first at the listed price and the second at 1.8 times that price.
 */
export type CategorySeed = { id: number; dishes: [string, number, string[]?][] };

// Prices in rupees; a list of sizes becomes the dish's choice options and variations.
export const DEMO_MENU: CategorySeed[] = [
  {
    id: 12,
    dishes: [
      ['Chicken Biryani', 450, ['Single', 'Double']],
      ['Mutton Biryani', 750, ['Single', 'Double']],
      ['Beef Pulao', 520],
      ['Sindhi Biryani', 480],
      ['Vegetable Biryani', 360],
      ['Yakhni Pulao', 420],
      ['Bombay Biryani', 470],
    ],
  },
  {
    id: 14,
    dishes: [
      ['Chicken Tikka', 380],
      ['Seekh Kebab (4 pcs)', 560],
      ['Malai Boti', 690],
      ['Reshmi Kebab', 640],
      ['Chicken Wings BBQ', 520],
      ['Mutton Chops', 1450],
      ['Fish Tikka', 980],
      ['Chapli Kebab', 320],
    ],
  },
  {
    id: 15,
    dishes: [
      ['Chicken Karahi', 1350, ['Half', 'Full']],
      ['Mutton Karahi', 2200, ['Half', 'Full']],
      ['White Karahi', 1500, ['Half', 'Full']],
      ['Namkeen Gosht', 1900],
      ['Daal Makhni', 520],
      ['Chicken Handi', 1250, ['Half', 'Full']],
      ['Palak Paneer', 640],
      ['Nihari', 780],
      ['Haleem', 560],
    ],
  },
  {
    id: 16,
    dishes: [
      ['Roghni Naan', 90],
      ['Garlic Naan', 120],
      ['Tandoori Roti', 40],
      ['Kulcha', 80],
      ['Aloo Paratha', 150],
      ['Puri', 60],
      ['Cheese Naan', 260],
    ],
  },
  {
    id: 17,
    dishes: [
      ['Sweet Lassi', 220, ['Regular', 'Large']],
      ['Salted Lassi', 200],
      ['Mint Margarita', 340],
      ['Fresh Lime', 180],
      ['Doodh Patti Chai', 120],
      ['Kashmiri Chai', 260],
      ['Mineral Water', 90],
    ],
  },
  {
    id: 18,
    dishes: [
      ['Gulab Jamun (2 pcs)', 180],
      ['Kheer', 240],
      ['Gajar Halwa', 320],
      ['Shahi Tukray', 350],
      ['Kulfi Falooda', 420],
      ['Ras Malai', 380],
      ['Zarda', 260],
    ],
  },
];

/**
 * Ids follow the order here, 2001 to 2006, so new dishes are best added at the end. An order can
 * ask for four different dishes, which makes four the smallest workable menu. The double Beef
 * Smash Burger costs 890 * 1.8 = 1602.
 */
export const SECOND_MENU: CategorySeed[] = [
  {
    id: 21,
    dishes: [
      ['Zinger Burger', 590],
      ['Beef Smash Burger', 890, ['Single', 'Double']],
      ['Grilled Chicken Burger', 720],
      ['Loaded Fries', 450],
      ['Chicken Nuggets (8 pcs)', 520],
      ['Chocolate Shake', 480],
    ],
  },
];

/**
 * Picked by position: the demo seller's 24 notifications cycle through all ten, and the second
 * seller gets the first three. Reordering the list changes which text is newest.
 */
export const NOTIFICATION_TITLES = [
  'Your shop is featured in "Best Biryani in Lahore" this week',
  'Settlement paid into your bank account',
  'New review: 5 stars for Chicken Karahi',
  'Rider Imran Butt is on the way to pick up an order',
  'Menu item "Cheese Naan" was approved',
  'Weekend campaign: 10% off on BBQ platters',
  'Reminder: update your opening hours for the holidays',
  'Order cancelled by customer',
  'Your payout schedule has changed to weekly',
  'New review: 4 stars for Seekh Kebab',
];
