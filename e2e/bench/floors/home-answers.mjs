// The home tab's first requests, as the app sends them at start for a returning guest.
export const homeAnswers = [
  '/api/categories',
  '/api/products?featured=true&sort=newest&scope=LOCAL&page=1&limit=8',
  '/api/products?sort=popular&scope=LOCAL&page=1&limit=12',
];
