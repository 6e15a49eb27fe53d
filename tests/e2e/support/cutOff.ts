// Controls a narrow screen or large text would hide: off the screen's sides, or under something else.
import type { Locator } from '@playwright/test';

export /** Every control under `root` that is off the screen's sides or hidden under something else, by its name. */
function cutOff(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const width = document.documentElement.clientWidth;
    const controls = element.querySelectorAll('button, [role="button"], input[type="checkbox"]');
    return [...controls].flatMap((control) => {
      const box = control.getBoundingClientRect();
      const name = control.getAttribute('aria-label') ?? control.textContent ?? control.tagName;
      if (box.left < -0.5 || box.right > width + 0.5) return [`${name}: ${box.left}…${box.right}`];
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit && (control.contains(hit) || hit.contains(control)) ? [] : [`${name}: covered`];
    });
  });
}
