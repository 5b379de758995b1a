// The catalogue's floor: the same pictures in the same grid, as a static page. Every tile is
// built once, when the page loads; nothing of the page's own runs while it scrolls. A tap on a
// tile swaps in the same picture, full width, as the product page shows first.
import { productGridDelegate } from '../../../customer/src/widgets/product-grid-delegate.ts';

const params = new URLSearchParams(location.search);
const pages = Number(params.get('pages') ?? '1');
const query = params.get('query') ?? '';
const scroller = document.querySelector('.scroller');
const grid = document.querySelector('.grid');

async function productPage(page) {
  const response = await fetch(`/api/products?${query}&page=${page}`, {
    headers: { 'Accept-Language': 'en' },
  });
  return (await response.json()).data.items;
}

const en = (text) => (typeof text === 'string' ? text : (text?.en ?? ''));

function tile(product) {
  const cell = document.createElement('div');
  cell.className = 'tile';
  cell.dataset.testid = `product-tile-${product.id}`;
  const picture = document.createElement('img');
  picture.src = product.imageUrl;
  picture.alt = '';
  picture.loading = 'lazy';
  picture.decoding = 'async';
  const name = document.createElement('p');
  name.textContent = en(product.name);
  const brand = document.createElement('p');
  brand.textContent = product.seller?.brandName ?? product.brand?.name ?? '';
  const price = document.createElement('p');
  price.textContent = `${product.price} ${product.currency}`;
  cell.append(picture, name, brand, price);
  cell.addEventListener('click', () => openProduct(product));
  return cell;
}

function openProduct(product) {
  const screen = document.createElement('div');
  screen.className = 'product';
  screen.dataset.testid = 'product-screen';
  const picture = document.createElement('img');
  picture.src = product.imageUrl;
  picture.alt = '';
  const back = document.createElement('button');
  back.type = 'button';
  back.textContent = 'Back';
  back.addEventListener('click', () => screen.remove());
  screen.append(picture, back);
  document.body.append(screen);
}

const lists = await Promise.all(Array.from({ length: pages }, (_, i) => productPage(i + 1)));
const { tileHeight, columnGap, rowGap } = productGridDelegate(grid.clientWidth);
Object.assign(grid.style, {
  columnGap: `${columnGap}px`,
  rowGap: `${rowGap}px`,
  gridAutoRows: `${tileHeight}px`,
});
grid.append(...lists.flat().map(tile));

// Where the catalogue asks for its page `n`: 400 px before the end of the ones before it.
window.__floorGrid = {
  reached(page) {
    const rows = (page - 1) * 12;
    const end = grid.offsetTop + rows * (tileHeight + rowGap) - rowGap;
    return scroller.scrollTop + scroller.clientHeight >= end - 400;
  },
};
