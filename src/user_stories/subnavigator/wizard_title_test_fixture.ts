import { expect } from 'vitest';

const look = (element: Element) => {
  const style = getComputedStyle(element);
  return { color: style.color, fontSize: style.fontSize, fontWeight: style.fontWeight };
};

/**
 * Checks that the shown bar title holding `text` is drawn in the bar's own title style, as every
 * step of a flow is, and not dressed in a text style of the page's own.
 */
export function expectBarTitleStyle(text: string): void {
  const title = [...document.querySelectorAll('ion-title')].find(
    (element) => element.checkVisibility() && element.textContent?.includes(text),
  );
  expect(title, `a shown bar title holding ${text}`).toBeDefined();
  let holder = title as Element;
  for (let child = holder.firstElementChild; child?.textContent?.includes(text) === true; child = holder.firstElementChild) holder = child;
  expect(look(holder)).toEqual(look(title as Element));
}
