// The first-load floor: a bare React page that shows the first start's texts, and nothing else:
// no styles, no fonts, no services.
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import texts from 'floor:first-start-texts';

function FirstStart() {
  return h(
    'main',
    null,
    h('h1', null, texts.title),
    h(
      'ul',
      null,
      texts.promises.map((promise) => h('li', { key: promise }, promise)),
    ),
    h('button', { type: 'button' }, texts.enter),
    h('button', { type: 'button' }, texts.login),
    h('p', null, texts.later),
  );
}

createRoot(document.getElementById('root')).render(h(FirstStart));
