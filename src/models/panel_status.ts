/** The reply of "alarm/status" as the service sent it; the panel pages read a few keys of it. */
export type PanelStatus = Record<string, unknown>;

/** One stay of the partition, as the status lists it: the button's label and the number sent. */
export interface PanelStay {
  description: string;
  number: string;
}

/** A text of the reply; a number is taken as its decimal text, anything else as none. */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reading rules of the panel status, shared by the dashboard and the arm and disarm pages. */
export const PanelStatusReader = {
  /** "OutEnabled" "N": the panel cannot be armed from the application. */
  armingBlocked(status: PanelStatus): boolean {
    return status['OutEnabled'] === 'N';
  },

  /** The panel is the company's video product; an absent or non-boolean "IsLMC" counts as not. */
  isVideoProduct(status: PanelStatus): boolean {
    return status['IsLMC'] === true;
  },

  /** The make of the panel; empty when absent. */
  panelName(status: PanelStatus): string {
    return textOf(status['PanelName']) ?? '';
  },

  isArmed(status: PanelStatus): boolean {
    return status['Open'] === 'ARMED';
  },

  /** The number sent with the arm and disarm commands; null when the status has none. */
  partitionNumber(status: PanelStatus): string | null {
    return textOf(status['PartitionNumber']);
  },

  /** The partition's stays; an absent, null or malformed list gives none, a malformed item is left out. */
  stays(status: PanelStatus): PanelStay[] {
    const list = status['Stays'];
    if (!Array.isArray(list)) return [];
    return list.filter(isMap).flatMap((item) => {
      const number = textOf(item['Number']);
      return number === null ? [] : [{ description: textOf(item['Description']) ?? '', number }];
    });
  },
} as const;
