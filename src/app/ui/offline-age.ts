import { Component, computed, input } from '@angular/core';

const HOUR_MS = 3_600_000;

/** "Sin conexión: datos de hace 3 horas", from when the data came. */
export function offlineAgeText(savedAt: number, now: number): string {
  const hours = Math.floor(Math.max(0, now - savedAt) / HOUR_MS);
  const age = hours === 0 ? 'menos de una hora' : hours === 1 ? '1 hora' : `${hours} horas`;
  return `Sin conexión: datos de hace ${age}`;
}

/** The line over data kept from an earlier visit, shown while the screen cannot load fresh data. */
@Component({
  selector: 'app-offline-age',
  template: `
    @if (text(); as line) {
      <p class="offline-age" role="status">{{ line }}</p>
    }
  `,
  styles: `
    .offline-age {
      margin: 8px 16px;
      padding: 8px 12px;
      border-radius: 8px;
      background: var(--ion-color-warning-tint, #ffe9a8);
      color: #000;
      font-weight: 600;
      text-align: center;
    }
  `,
})
export class OfflineAge {
  /** When the data shown came; null hides the line. */
  readonly savedAt = input<number | null>(null);
  readonly text = computed(() => {
    const savedAt = this.savedAt();
    return savedAt === null ? null : offlineAgeText(savedAt, Date.now());
  });
}
