import { PageSlot } from '../../framework';
import type { SiteModel } from '../../models/site_model';

export interface IOSelectionProps {
  /** The site whose inputs and outputs are listed; null while the editor has no site chosen. */
  site: SiteModel | null;
}

export interface IOExecutionProps {
  /** The input/output number that a home-automation button carries as its action id. */
  number: number;
  site: SiteModel | null;
}

/**
 * Pages of the alarm panel that the user buttons open (the service picker is the services'
 * own). While a slot is empty the editor says the choice is not available, and a home-automation
 * button opens nothing.
 */
export const pickerPages = {
  /** Closes with the chosen `InputOutputModel`, or with nothing. */
  io: new PageSlot<IOSelectionProps>('IOSelectionScreen'),
  /** Operates one input or output; its result is not read. */
  ioExecution: new PageSlot<IOExecutionProps>('IOExecutionScreen'),
} as const;
