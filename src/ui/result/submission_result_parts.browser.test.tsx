/*
 * Proves by its pixels that the waiting cloud of the offline illustration can be told from the
 * circle behind it, in both modes. The test sets the mode, mounts the illustration on an Ionic
 * page, takes a screenshot and samples one point on the cloud and one on the bare circle. Reading
 * pixels rather than styles matters because translucent rings lie over the circle and change its
 * colour. The two samples then go through the WCAG contrast formula.
 */
import { IonContent, IonPage } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ThemeSettings } from '../../core/theme_settings.ts';
import { shotPath } from '../../test_support/card_test_world.tsx';
import { mountApp } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import { OfflineIllustration } from './submission_result_parts.tsx';

let app: MountedApp | undefined;

beforeEach(() => {
  installDialogsWorld();
});

afterEach(async () => {
  await app?.unmount();
  app = undefined;
});

type Rgb = readonly [number, number, number];

/**
 * Relative luminance, from 0 for black to 1 for white. The sRGB channels are made linear before
 * they are weighted.
 */
function luminance([red, green, blue]: Rgb): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

function contrast(a: Rgb, b: Rgb): number {
  // The lighter colour goes first, so the order of the arguments does not matter and the ratio is
  // at least 1; black and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The drawn pixels of the illustration, read back from a screenshot of it. */
async function drawnPixels(element: HTMLElement): Promise<(dx: number, dy: number) => Rgb> {
  const base64 = await page.screenshot({ element, save: false });
  const image = new Image();
  image.src = `data:image/png;base64,${base64}`;
  // Drawing before the image is decoded would leave the canvas blank.
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  // Screenshot pixels per CSS pixel, which is not 1 on a dense display.
  const scale = image.width / element.getBoundingClientRect().width;
  // Offsets in CSS pixels from the centre of the circles.
  return (dx, dy) => {
    // With a 182 wide box captured at 364 the scale is 2, so an offset of 13 lands 26 pixels from
    // the middle, at 208.
    const x = Math.round(image.width / 2 + dx * scale);
    const y = Math.round(image.height / 2 + dy * scale);
    const [red, green, blue] = context.getImageData(x, y, 1, 1).data;
    return [red!, green!, blue!];
  };
}

describe('the offline illustration', () => {
  it.each([
    ['light', false, 'rgb(255, 255, 255)'],
    ['dark', true, 'rgb(137, 137, 137)'],
  ])('its waiting cloud stands out on the inner circle in %s mode', async (mode, dark, innerColour) => {
    // Set before the mount, so the first render already has the mode's colours.
    await ThemeSettings.instance.setDarkMode(dark);
    app = await mountApp(
      <IonPage>
        <IonContent>
          <div style={{ paddingTop: 40 }}>
            <OfflineIllustration />
          </div>
        </IonContent>
      </IonPage>,
    );
    await expect.element(page.getByTestId('result-offline')).toBeVisible();
    const box = document.querySelector<HTMLElement>('[data-testid="result-offline"]')!;
    const inner = box.querySelector<HTMLElement>('[data-diameter="116"]')!;
    expect(getComputedStyle(inner).backgroundColor).toBe(innerColour);
    await document.fonts.ready;
    const pixel = await drawnPixels(box);
    // The middle of the cloud's base line, and the circle beside the cloud, under the same rings.
    const cloud = pixel(1, 13);
    // 48 above the centre is still inside the inner circle, whose radius is 58, and clear of the
    // cloud's drawing, which reaches 37.
    const circle = pixel(0, -48);
    // 3 to 1 is the WCAG minimum for graphics; the message names both sampled colours when it
    // fails.
    expect(contrast(cloud, circle), `cloud ${cloud.join()} on ${circle.join()}`).toBeGreaterThanOrEqual(3);
    const path = shotPath(`result_offline_${mode}`);
    if (path) await page.screenshot({ path });
  });
});
