import type { KeyboardEvent } from 'react';

/**
 * Keys of a tile in a radio group: Space and Enter choose it; the arrow keys move focus and the
 * choice to the neighbouring tile of its group (wrapping), as native radio buttons do. Only the
 * chosen tile is in the tab order (`radioTabIndex`).
 */
export function onRadioTileKeyDown(event: KeyboardEvent<HTMLElement>, choose: () => void): void {
  const { key } = event;
  if (key === 'Enter' || key === ' ') {
    event.preventDefault();
    choose();
    return;
  }
  const step =
    key === 'ArrowRight' || key === 'ArrowDown' ? 1 : key === 'ArrowLeft' || key === 'ArrowUp' ? -1 : 0;
  if (step === 0) return;
  const group = event.currentTarget.closest('[role="radiogroup"]');
  if (!group) return;
  event.preventDefault();
  const radios = [...group.querySelectorAll<HTMLElement>('[role="radio"]')];
  const next = radios[(radios.indexOf(event.currentTarget) + step + radios.length) % radios.length];
  next.focus();
  next.click();
}

export function radioTabIndex(selected: boolean): 0 | -1 {
  return selected ? 0 : -1;
}
