/** A bloc whose reference table the synchronisation refreshes: it reads the table again and republishes. */
export interface SyncBloc {
  onSynced(): Promise<void>;
}
