/** Listed by some chat pages; carries no server path. */
export const demoservice = Object.freeze({});
