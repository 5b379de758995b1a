// The cold-start floor: a bare React page that asks the demo backend for the home tab's first
// answers (the same requests the app sends at start) and shows them as plain lists.
import { createElement as h, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { homeAnswers } from './home-answers.mjs';

const headers = { 'Accept-Language': 'uz' };
const items = (json) => json?.data?.items ?? [];
const uz = (text) => (typeof text === 'string' ? text : (text?.uz ?? ''));
const answers = Promise.all(
  homeAnswers.map((path) => fetch(path, { headers }).then((response) => response.json())),
);

function Home() {
  const [lists, setLists] = useState(null);
  useEffect(() => {
    void answers.then((all) => setLists(all.map(items)));
  }, []);
  if (lists === null) return null;
  const [categories, featured, popular] = lists;
  return h(
    'main',
    null,
    h(
      'ul',
      { 'data-testid': 'home-category-strip' },
      categories.map((category) => h('li', { key: category.slug }, uz(category.name))),
    ),
    h(
      'ul',
      { 'data-testid': 'home-featured' },
      featured.map((product) =>
        h('li', { key: product.id, 'data-testid': `product-tile-${product.id}` }, uz(product.name)),
      ),
    ),
    h(
      'ul',
      null,
      popular.map((product) => h('li', { key: product.id }, uz(product.name))),
    ),
  );
}

createRoot(document.getElementById('root')).render(h(Home));
