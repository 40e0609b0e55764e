// The How to Use page's words. Constant on purpose: nothing here reads the record or the settings, so
// amounts are written in rupees whatever currency symbol the user picked.

/** One block of advice: an icon of the set, a heading and a paragraph of plain text. */
export interface HelpBlock {
  /**
   * Passed to Icons.get when the page renders. The type is a plain string, so the compiler won't
   * catch a name the icon set lacks.
   */
  icon: string;
  /**
   * Shown as the block's heading and also used, through aria-labelledby, as the name of its
   * section, so it has to make sense when heard on its own.
   */
  heading: string;
  /**
   * Becomes a single paragraph. The longer texts are joined from pieces with +, which adds nothing
   * between them: every piece but the last must end in a space, or two words run together.
   */
  text: string;
}

/**
 * Has no icon because the page draws it as a card of its own ahead of the blocks, under the fixed
 * id "help-intro". Omit makes the compiler refuse an icon in this literal, where it would never be
 * shown.
 */
export const INTRO: Omit<HelpBlock, "icon"> = {
  heading: "The short version",
  text:
    "For one month, record every spend, however small, and do not judge yourself while you do it. " +
    "By the end of that month Kovra has enough to name, in rupees, the few habits worth changing " +
    "and what each change would keep in your pocket.",
};

/**
 * Array order is page order, and the index also builds the ids: the first heading is "help-0", the
 * second "help-1". Inserting a block shifts the later ids, but section and heading stay paired
 * because both use the same index. The texts name pages, buttons and rules of the app in plain
 * words with nothing tying them to the code, so a renamed button or changed rule has to be carried
 * over here by hand. The readonly type stops adding or replacing blocks at compile time only.
 */
export const HELP_BLOCKS: readonly HelpBlock[] = [
  {
    icon: "edit",
    heading: "Log it in ten seconds",
    text:
      "Tap the round + at the bottom of the screen. The amount, a category and the shop are enough; the " +
      "date, time and the rest fill themselves in. When you have a second, add why you bought it: " +
      "“ran out”, “guests”, “craving”. A month later that one word is what tells a real need from a habit.",
  },
  {
    icon: "target",
    heading: "Set one budget, then three limits",
    text:
      "Start with a single monthly figure on the Budget & Limits page: what the household can spend in a " +
      "month. Live with it for a few weeks. Then add limits only where money runs away, usually two or " +
      "three categories or shops such as food delivery or one shopping app. A limit on everything gets " +
      "ignored; a limit on the leak gets noticed.",
  },
  {
    icon: "shield",
    heading: "Be honest about need vs want",
    text:
      "Every entry asks whether it was a need, a want or a regret. Nobody else sees the answer: it stays on " +
      "this phone. Answer honestly, because the Savings Coach works from these tags, and a want filed as a " +
      "need hides exactly the money you could keep.",
  },
  {
    icon: "hourglass",
    heading: "Use the 24-hour list",
    text:
      "When you want something that is not urgent, park it on the 24-hour list instead of buying it. When " +
      "its timer ends, decide again: buy it or skip it. Many wants fade within a day. Every item you skip " +
      "adds its price to a running total of money you kept just by waiting.",
  },
  {
    icon: "banknote",
    heading: "Reconcile your cash weekly",
    text:
      "Cash is where spending slips through unrecorded: ₹20 for tea, ₹50 for the auto. Once a week, count " +
      "the cash you have and enter the count on the Cash Box page. Kovra compares it with what the record " +
      "says should be there; the difference is money that left without being logged, and you can add it " +
      "while you still remember.",
  },
  {
    icon: "bulb",
    heading: "Read the coach once a week",
    text:
      "The Savings Coach turns your own entries into amounts and named changes: the shop you order from " +
      "most, what the small spends add up to, what your regrets cost. Open it once a week, pick one change " +
      "and watch for it in the next week's numbers. The more you log, the sharper it gets.",
  },
  {
    icon: "repeat",
    heading: "Add your fixed bills",
    text:
      "Enter rent, fees, phone, internet and other monthly bills on the Bills & Recurring page. Until a bill " +
      "is paid, its amount is held back from “safe to spend today”, so that figure is money you can really " +
      "spend, not money next week's electricity bill already needs.",
  },
  {
    icon: "download",
    heading: "Export a backup monthly",
    text:
      "Your record lives only on this phone. There is no account and nothing is uploaded: nothing leaves " +
      "the phone unless you export it yourself. That also means a lost or reset phone, or removing the " +
      "app, takes the record with it. Once a month, open Settings, tap “Back up my data” and keep the file " +
      "somewhere safe, such as your email or a computer. “Restore from a backup” brings everything back.",
  },
];
