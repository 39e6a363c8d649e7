import type { Locator, Page } from '@playwright/test';

// Drives the page the way a person does: the pointer (or a finger) lands on a control, keys go
// to whatever then has focus. Nothing here fills, focuses or sets state by script, so a field
// that loses focus on a tap, or a button covered by something else, fails here as it would for
// a person.
export type Person = {
  readonly touch: boolean;
  // A press with the pointer, or a tap in a touch context.
  press(target: Locator): Promise<void>;
  // Two presses in quick succession, as an impatient finger gives them.
  doublePress(target: Locator): Promise<void>;
  // A press where nothing is drawn: page coordinates, in CSS pixels.
  pressAt(x: number, y: number): Promise<void>;
  // Presses into the field, then types the text key by key.
  typeInto(field: Locator, text: string): Promise<void>;
  // Types key by key into whatever has focus.
  type(text: string): Promise<void>;
  // Presses into the field and puts the whole text in at once, as a paste does.
  pasteInto(field: Locator, text: string): Promise<void>;
  // Presses into the field, selects what it holds with the keys and types over it.
  retype(field: Locator, text: string): Promise<void>;
  // Opens a list (the browser's own select) and picks the option whose text starts with `text`,
  // by typing its beginning and Enter, as a person does with the keyboard.
  choose(list: Locator, text: string): Promise<void>;
  // Types a day into the browser's own date field that has focus, part by part.
  typeDay(day: { year: number; month: number; day: number }): Promise<void>;
  // Keys to whatever has focus: 'Enter', 'Escape', 'Tab', 'Backspace', …
  key(name: string): Promise<void>;
  escape(): Promise<void>;
  // The browser's back button.
  back(): Promise<void>;
};

export function createPerson(page: Page, options: { touch: boolean }): Person {
  const { touch } = options;

  const press = async (target: Locator) => {
    if (touch) await target.tap();
    else await target.click();
  };

  const pressAt = async (x: number, y: number) => {
    if (touch) await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
  };

  const key = (name: string) => page.keyboard.press(name);

  return {
    touch,
    press,
    async doublePress(target) {
      const box = await target.boundingBox();
      if (!box) throw new Error('doublePress: the target is not drawn');
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await pressAt(x, y);
      await pressAt(x, y);
    },
    pressAt,
    async typeInto(field, text) {
      await press(field);
      await page.keyboard.type(text);
    },
    type: (text) => page.keyboard.type(text),
    async pasteInto(field, text) {
      await press(field);
      await page.keyboard.insertText(text);
    },
    async retype(field, text) {
      await press(field);
      await key('ControlOrMeta+A');
      await key('Backspace');
      if (text) await page.keyboard.type(text);
    },
    async choose(list, text) {
      await press(list);
      await page.keyboard.type(text);
      await key('Enter');
    },
    async typeDay(day) {
      const two = (value: number) => String(value).padStart(2, '0');
      // Chromium draws its date field in its own language here, month first, whatever the page's
      // locale says.
      await page.keyboard.type(
        `${two(day.month)}${two(day.day)}${String(day.year).padStart(4, '0')}`,
      );
    },
    key,
    escape: () => key('Escape'),
    async back() {
      await page.goBack();
    },
  };
}
