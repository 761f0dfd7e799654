// The page's text fonts are declared by the page itself (public/index.html): the two Inter weights
// cut to the Latin letters, digits and punctuation (public/fonts/, scripts/fonts.ts cuts them),
// fetched beside the first script and drawn with `font-display: swap`, so the first screen never
// waits for them. Nothing is left to load here.
export const TEXT_FONTS = {};
