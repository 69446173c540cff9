import { LitElement, type PropertyDeclarations } from 'lit';
import type { AdsService } from './ads.ts';

/**
 * An element whose ads live as long as it does: made once, before its first update that has
 * the app's ads service to ask (and so before it is first drawn). Without a service it shows
 * no ads.
 */
export abstract class AdsOwner extends LitElement {
  static override properties: PropertyDeclarations = {
    ads: { attribute: false },
  };

  /** The app's ads service, handed down by whoever builds the element. */
  declare ads: AdsService | undefined;
  private adsMade = false;

  protected override willUpdate(): void {
    if (this.adsMade || !this.ads) return;
    this.adsMade = true;
    this.initState(this.ads);
  }

  /** Makes the element's ads and asks for them: once. */
  protected abstract initState(ads: AdsService): void;
}
