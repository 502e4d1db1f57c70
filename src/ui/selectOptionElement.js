// What the select field's browser build takes from react-native-web (see metro.config.js): its
// items import the whole index for this one function, and the index runs every component.
export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';
