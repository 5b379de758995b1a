// Written by scripts/subset-fonts.mjs: run it again rather than editing this file.
// The families of fallback-faces.css, in the order a font stack names them.

export const fallbackFamilies = {
  Inter: ['Inter fallback Roboto', 'Inter fallback Arial'],
  'Playfair Display': [
    'Playfair Display fallback Noto Serif',
    'Playfair Display fallback Georgia',
    'Playfair Display fallback Times',
  ],
} as const;
