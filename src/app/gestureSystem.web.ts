// The browser's stack navigator needs no gesture system: it loads with the signed-in drawers that
// use it, so the sign-in does not wait for it and the animation library it brings.
export {};
