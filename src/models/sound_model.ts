/** A sound the user can choose for an app event. */
export class SoundModel {
  constructor(
    public displayName: string | null = null,
    public fileName: string | null = null,
  ) {}
}
