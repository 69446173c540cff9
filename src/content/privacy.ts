/**
 * The privacy statement's wording. The publisher's name and contact address are settings of
 * the build; they are passed in and always shown as plain text, each kept apart from the
 * words around it.
 */

export type StatementStyle = 'heading' | 'paragraph' | 'list' | 'provider';

/** A value of the build within the wording. */
export interface SettingValue {
  /**
   * Wrapping the value in an object is what marks it: in an Inline run a bare string is wording
   * and an object is a setting, so typeof tells them apart even when both hold the same
   * characters.
   */
  readonly setting: string;
}

/** Words of the statement, or a value of the build among them. */
export type Inline = string | SettingValue;

/**
 * One piece of the statement in a single style. Its text is a plain string when the wording is
 * fixed, or a run of pieces in reading order when settings are mixed in; code that reads it has to
 * handle both forms.
 */
export interface StatementText {
  readonly style: StatementStyle;
  readonly text: string | readonly Inline[];
}

/** Texts that stand together without gaps between them (a list). */
export type StatementBlock = StatementText | readonly StatementText[];

/** A section: an optional heading and its blocks, with gaps between the blocks. */
export type StatementSection = readonly StatementBlock[];

/**
 * The two settings the wording needs. They go into the statement exactly as given, with no
 * trimming, checking or escaping on the way.
 */
export interface Publisher {
  readonly publisherName: string;
  /**
   * Used once, in the closing section. The full stop after it is a separate string, so it never
   * becomes part of the address.
   */
  readonly contactEmail: string;
}

/**
 * Sections place their heading as the first block; the opening section has none.
 */
const heading = (text: string): StatementText => ({ style: 'heading', text });
/**
 * For fixed wording only. A setting joined into this string could no longer be told from the words
 * around it, so such paragraphs go through paragraphWith.
 */
const paragraph = (text: string): StatementText => ({ style: 'paragraph', text });

/** A paragraph with values of the build in it: paragraphWith`${name} built…`. */
function paragraphWith(words: TemplateStringsArray, ...values: string[]): StatementText {
  // A plain loop: Array.prototype.flatMap is newer than the oldest WebView the app runs on.
  const text: Inline[] = [];
  // A template has one more part than it has values, and part i stands just before value i. The
  // opening paragraph has the parts '', ' built…' and ' provides…' with the name twice, which
  // gives four pieces: name, words, name, words.
  words.forEach((part, i) => {
    // Undefined on the last pass, since no value follows the final part.
    const value = values[i];
    // A template that starts or ends with a value, or has two side by side, yields an empty part
    // there; it is dropped.
    if (part) text.push(part);
    // Compared with undefined, not tested for truth, so an empty setting still keeps its place as
    // a piece.
    if (value !== undefined) text.push({ setting: value });
  });
  return { style: 'paragraph', text };
}
/**
 * The returned array is meant to stand as one block of a section, which keeps its lines together.
 * Spread into the section, each line would become a block of its own, with gaps between. The
 * numbering is typed into the items, so reordering them means renumbering by hand.
 */
const list = (...items: string[]): StatementText[] =>
  items.map((text) => ({ style: 'list', text }));
/**
 * Built like list, but under its own style, so that provider names can be told from ordinary list
 * lines.
 */
const providers = (...items: string[]): StatementText[] =>
  items.map((text) => ({ style: 'provider', text }));

/**
 * Builds a new array on each call, from its arguments alone. The nesting carries the layout:
 * sections outside, blocks inside them, and one level deeper where a block is a list. The order
 * here is the reading order.
 */
export function privacyStatement({ publisherName, contactEmail }: Publisher): StatementSection[] {
  return [
    [
      paragraphWith`${publisherName} built the Tamberlo app as an ad-supported app. ${publisherName} provides this service at no cost, and it is intended for use as is.`,
      paragraph(
        'This page tells visitors about our policies on collecting, using and disclosing personal information, for anyone who decides to use our service.',
      ),
      paragraph(
        'If you choose to use our service, you agree to the collection and use of information as this policy describes. The personal information we collect is used only to provide and improve the service. We will not use or share your information with anyone except as described in this privacy policy.',
      ),
    ],
    [
      heading('Information Collection and Use'),
      paragraph(
        'For a better experience while using our service, the app may ask you for certain personally identifiable information. Any such information stays on your device and is not collected by us in any way.',
      ),
      paragraph(
        'The app does use services of other companies that may collect information that identifies you.',
      ),
      paragraph(
        'The privacy policies of the service providers the app uses are those published by each of them:',
      ),
      providers('1. Google Play Services', '2. AdMob'),
    ],
    [
      heading('Log Data'),
      paragraph(
        'Whenever the app meets an error, data and information called Log Data are collected on your phone through the products of other companies. Log Data may include your device’s Internet Protocol (IP) address, the device name, the operating system version, the configuration of the app when you use our service, the time and date of your use, and other statistics.',
      ),
    ],
    [
      heading('Cookies'),
      paragraph(
        'Cookies are small files of data that are commonly used as anonymous unique identifiers. Websites you visit send them to your browser, which stores them in your device’s memory.',
      ),
      paragraph(
        'Our service does not use cookies itself. The app may, however, include code and libraries of other companies that use cookies to collect information and to improve their services. You may accept or refuse these cookies and you can tell when one is being sent to your device. If you refuse them, you may not be able to use some parts of the service.',
      ),
    ],
    [
      heading('Service Providers'),
      paragraph('We may employ other companies and individuals for these reasons:'),
      list(
        '1. To facilitate our Service;',
        '2. To provide the Service on our behalf;',
        '3. To perform Service-related services; or',
        '4. To assist us in analyzing how our Service is used.',
      ),
      paragraph(
        'These outside parties have access to your personal information only to perform the tasks given to them on our behalf. They are obliged not to disclose it or use it for any other purpose.',
      ),
    ],
    [
      heading('Security'),
      paragraph(
        'We value your trust in giving us your personal information, and we use commercially acceptable means to protect it. Remember, though, that no method of transmission over the internet and no method of electronic storage is completely secure and reliable, and we cannot guarantee its absolute security.',
      ),
    ],
    [
      heading('Links to Other Sites'),
      paragraph(
        'Our service may contain links to other sites. If you follow such a link, you will be taken to that site. These sites are not operated by us, and we have no control over and take no responsibility for their content, privacy policies or practices. We strongly advise you to review the privacy policy of every site you visit.',
      ),
    ],
    [
      heading('Children’s Privacy'),
      paragraph(
        'Our service does not address anyone under the age of 13, and we do not knowingly collect personally identifiable information from children under 13. If we discover that a child under 13 has given us personal information, we delete it at once. If you are a parent or guardian and you know that your child has given us personal information, please contact us so that we can take the necessary steps.',
      ),
    ],
    [
      heading('Changes to This Privacy Policy'),
      paragraph(
        'We may update this privacy policy from time to time, so please review this page now and then. We will post any changes on this page, and they take effect as soon as they are posted.',
      ),
    ],
    [
      heading('Contact Us'),
      paragraphWith`If you have any questions or suggestions about this privacy policy, do not hesitate to contact us at ${contactEmail}.`,
    ],
  ];
}
