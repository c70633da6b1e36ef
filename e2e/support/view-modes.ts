import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixtures.ts';
import { shownPage } from './page-state.ts';
import { still } from './still.ts';

interface ViewMode {
  name: string;
  colorScheme: 'light' | 'dark';
  viewport: { width: number; height: number };
  /** The root font size, as Android's font scale sets it in the web view. */
  textScale: number;
  /** The most of the screen's height that header and footers may keep for themselves. */
  maxChromeShare: number;
}

const PORTRAIT = { width: 412, height: 839 };
/** A Pixel 7 turned on its side. */
const LANDSCAPE = { width: 915, height: 412 };

/** Each screen is checked as a person may hold and set the phone. */
export const VIEW_MODES: readonly ViewMode[] = [
  { name: 'claro', colorScheme: 'light', viewport: PORTRAIT, textScale: 1, maxChromeShare: 0.35 },
  { name: 'oscuro', colorScheme: 'dark', viewport: PORTRAIT, textScale: 1, maxChromeShare: 0.35 },
  {
    name: 'texto-200',
    colorScheme: 'light',
    viewport: PORTRAIT,
    textScale: 2,
    maxChromeShare: 0.25,
  },
  {
    name: 'apaisado',
    colorScheme: 'dark',
    viewport: LANDSCAPE,
    textScale: 1,
    maxChromeShare: 0.4,
  },
];

async function applyMode(page: Page, mode: ViewMode): Promise<void> {
  await page.emulateMedia({ colorScheme: mode.colorScheme });
  await page.setViewportSize(mode.viewport);
  await page.evaluate((scale) => {
    document.documentElement.style.fontSize = scale === 1 ? '' : `${scale * 100}%`;
  }, mode.textScale);
  // A frame for the layout to follow the new size before anything is measured.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * How much of the viewport's height the headers and footers of the page on display keep
 * while its content scrolls: those inside a scrolling box scroll away and count for nothing.
 */
export function fixedChromeShare(page: Page): Promise<number> {
  return shownPage(page).evaluate((screen) => {
    const scrollsAway = (element: Element): boolean => {
      for (let box = element.parentElement; box; box = box.parentElement) {
        const overflow = getComputedStyle(box).overflowY;
        if ((overflow === 'auto' || overflow === 'scroll') && box.scrollHeight > box.clientHeight)
          return true;
      }
      return false;
    };
    const height = window.innerHeight;
    let kept = 0;
    for (const bar of screen.querySelectorAll(
      ':scope > ion-header, :scope > ion-footer, :scope > * > ion-header, :scope > * > ion-footer',
    )) {
      const sticky = [bar, bar.parentElement!].some(
        (box) => getComputedStyle(box).position === 'sticky',
      );
      if (scrollsAway(bar) && !sticky) continue;
      const box = bar.getBoundingClientRect();
      kept += Math.max(0, Math.min(box.bottom, height) - Math.max(box.top, 0));
    }
    return kept / height;
  });
}

/** Wider content than the screen, which would make people scroll sideways to read each line. */
export function sidewaysOverflow(page: Page): Promise<string[]> {
  return shownPage(page).evaluate((screen) => {
    const boxes = [screen, ...screen.querySelectorAll('ion-content')].flatMap((box) => [
      box,
      ...(box.shadowRoot?.querySelectorAll('.inner-scroll') ?? []),
    ]);
    return boxes
      .filter((box) => box.scrollWidth > box.clientWidth + 1)
      .map(
        (box) =>
          `${box.tagName.toLowerCase()}.${box.className}: ${box.scrollWidth} > ${box.clientWidth}`,
      );
  });
}

/**
 * The shell's menu button and bell, fixed at the top, may only lie over the page's header:
 * anywhere else they would hide what scrolls under them.
 */
export function shellButtonsOffHeader(page: Page): Promise<string[]> {
  return shownPage(page).evaluate((screen) => {
    const header = screen.querySelector('ion-header')?.getBoundingClientRect();
    const buttons = [
      document.querySelector('.menu-button ion-menu-button'),
      document.querySelector('app-notice-bell button'),
    ];
    return buttons.flatMap((button) => {
      const box = button?.getBoundingClientRect();
      if (!box || box.height === 0) return [];
      const over = header && box.top >= header.top - 1 && box.bottom <= header.bottom + 1;
      return over ? [] : [`${button!.tagName.toLowerCase()} at ${box.top}-${box.bottom}`];
    });
  });
}

/**
 * Form fields of the page on display whose label or value is cut: a label that reaches out of
 * its item (which clips it), or a label or value wider than its box.
 */
export function cutFieldTexts(page: Page): Promise<string[]> {
  return shownPage(page).evaluate((screen) => {
    const cut = (box: Element | null | undefined): boolean =>
      box instanceof HTMLElement &&
      getComputedStyle(box).overflowX !== 'visible' &&
      box.scrollWidth > box.clientWidth + 1;
    return [...screen.querySelectorAll('ion-select, ion-input, ion-textarea')].flatMap((field) => {
      const inner = field.shadowRoot ?? field;
      const item = field.closest('ion-item') ?? field;
      const label = inner.querySelector('.label-text-wrapper');
      const name = `${field.tagName.toLowerCase()} "${label?.textContent?.trim() ?? ''}"`;
      const itemBox = item.getBoundingClientRect();
      const labelBox = label?.getBoundingClientRect();
      const problems: string[] = [];
      if (labelBox && labelBox.height > 0) {
        if (labelBox.top < itemBox.top - 1 || labelBox.bottom > itemBox.bottom + 1)
          problems.push(
            `${name}: label ${labelBox.top}-${labelBox.bottom} out of its item ${itemBox.top}-${itemBox.bottom}`,
          );
        if (cut(inner.querySelector('.label-text'))) problems.push(`${name}: label cut`);
      }
      // Typed text scrolls in its box; what cannot be typed in must show whole.
      for (const value of inner.querySelectorAll('.select-text, input[readonly], input:disabled'))
        if (cut(value)) problems.push(`${name}: value cut`);
      return problems;
    });
  });
}

/**
 * The control once scrolled to: wholly on screen, not under anything else (the menu button,
 * a footer), and its text not cut.
 */
export async function expectReachable(control: Locator, label: string): Promise<void> {
  await control.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  // Less than a pixel may fall outside by rounding.
  await expect(control, `${label} on screen`).toBeInViewport({ ratio: 0.99 });
  const state = await control.evaluate((element) => {
    // A role inside a component's shadow root (Ionic's buttons) belongs to its host.
    const root = element.getRootNode();
    const host = root instanceof ShadowRoot ? (root.host as HTMLElement) : element;
    const box = element.getBoundingClientRect();
    const points = [
      [box.left + box.width / 2, box.top + box.height / 2],
      [box.left + 4, box.top + 4],
      [box.right - 4, box.bottom - 4],
    ] as const;
    const covered = points.some(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return !hit || !(hit === host || host.contains(hit) || hit.contains(host));
    });
    const boxes = [host, ...(host.shadowRoot?.querySelectorAll('*') ?? [])];
    const cut = boxes.some(
      (box) =>
        box instanceof HTMLElement &&
        getComputedStyle(box).overflowX !== 'visible' &&
        box.scrollWidth > box.clientWidth + 1,
    );
    return { covered, cut, text: host.textContent?.trim().slice(0, 40) ?? '' };
  });
  expect(state.covered, `${label} "${state.text}" covered`).toBe(false);
  expect(state.cut, `${label} "${state.text}" cut`).toBe(false);
}

/**
 * Runs axe and checks the screen's main controls in every view mode, one after the other on
 * the same page, as a person turns the phone or changes the text size.
 */
export async function expectUsableInEveryMode(
  page: Page,
  screen: string,
  controls: () => Locator[],
): Promise<void> {
  for (const mode of VIEW_MODES) {
    await test.step(mode.name, async () => {
      await applyMode(page, mode);
      await still(page);
      await expectAccessible(page, `${screen}-${mode.name}`);
      expect(await sidewaysOverflow(page), `${screen} ${mode.name}: wider than the screen`).toEqual(
        [],
      );
      expect(await cutFieldTexts(page), `${screen} ${mode.name}: labels and values`).toEqual([]);
      for (const [index, control] of controls().entries())
        await expectReachable(control, `${screen} ${mode.name} control ${index + 1}`);
      expect(await shellButtonsOffHeader(page), `${screen} ${mode.name}: shell buttons`).toEqual(
        [],
      );
      await page.evaluate(() => {
        for (const box of document.querySelectorAll('.ion-page')) box.scrollTop = 0;
      });
      const share = await fixedChromeShare(page);
      await test.info().attach(`${screen}-${mode.name} fixed share`, { body: share.toFixed(3) });
      expect(share, `${screen} ${mode.name}: share kept by header and footers`).toBeLessThanOrEqual(
        mode.maxChromeShare,
      );
    });
  }
  await applyMode(page, VIEW_MODES[0]!);
}
