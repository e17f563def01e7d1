const base = import.meta.env.BASE_URL;

/** The pictures of the gate pages, under the base the app is served from. */
export const gateImages = Object.freeze({
  background: `${base}assets/images/BrinePay-750x1334.jpg`,
  logo: `${base}assets/images/logos/BrinePay-logo.png`,
});
