/*
 * Draws a native button in a shadow root around the caller's label, leaving the action to whoever
 * listens on the element.
 */
import { css, html, LitElement } from 'lit';
import { color } from '../theme.ts';

/**
 * A raised button with the theme's fill and a square white outline. The label comes in
 * through the default slot; clicks reach listeners on the element itself.
 */
export class RaisedButton extends LitElement {
  /**
   * Focus given to the element goes to the inner button; without this, `focus()` on the control
   * `controlFor('/pp')` returns would do nothing. The spread keeps Lit's open mode.
   */
  static override shadowRootOptions = { ...LitElement.shadowRootOptions, delegatesFocus: true };

  /**
   * `font: inherit` must precede the size, weight and line height, since the shorthand resets all
   * three.
   */
  static override styles = css`
    :host {
      display: inline-block;
    }
    button {
      display: block;
      margin: 0;
      padding: 10px;
      border: 1px solid ${color.onPrimary};
      border-radius: 0;
      background: ${color.primary};
      color: ${color.onPrimary};
      font: inherit;
      font-size: 16px;
      font-weight: 500;
      line-height: 1.15;
      cursor: pointer;
      box-shadow:
        0 3px 1px -2px rgba(0, 0, 0, 0.2),
        0 2px 2px 0 rgba(0, 0, 0, 0.14),
        0 1px 5px 0 rgba(0, 0, 0, 0.12);
      transition: box-shadow 0.2s;
    }
    button:active {
      box-shadow:
        0 5px 5px -3px rgba(0, 0, 0, 0.2),
        0 8px 10px 1px rgba(0, 0, 0, 0.14),
        0 3px 14px 2px rgba(0, 0, 0, 0.12);
    }
    button:focus-visible {
      outline: 2px solid ${color.onPrimary};
      outline-offset: 2px;
    }
  `;

  override render() {
    return html`<button type="button"><slot></slot></button>`;
  }
}

customElements.define('raised-button', RaisedButton);

declare global {
  // Lets `querySelector('raised-button')` return this class without a cast.
  interface HTMLElementTagNameMap {
    'raised-button': RaisedButton;
  }
}
