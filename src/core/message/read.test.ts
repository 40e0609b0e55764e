/*
 * Pins down what `readMessage` makes of a money message: a full draft, or a refusal with its
 * reason. Two tables hold whole messages with their exact outcome, a smaller one varies just the
 * date, and a random test checks what must hold for whatever text comes in. A fixed `TODAY` is
 * passed nearly everywhere, because undated and yearless messages are placed by it; the one group
 * that leaves it out fakes the system clock instead.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { readMessage, REFUSAL_TEXT, type MessageDraft, type MessageRefusal } from ".";

// Every bank, shop and person below is made up for these tests.
const TODAY = "2027-01-10";

/**
 * `time` and `reference` may be left out of a row, and the test then expects them to be empty. The
 * other fields stay required, so a row has to say outright that a payee or pay mode is "".
 */
type Want = Omit<MessageDraft, "time" | "reference"> & Partial<Pick<MessageDraft, "time" | "reference">>;
/**
 * The type is left out of the argument, so a row picks its direction by the helper it calls and
 * cannot contradict it.
 */
const spend = (w: Omit<Want, "type">): Want => ({ ...w, type: "expense" });
const income = (w: Omit<Want, "type">): Want => ({ ...w, type: "income" });

// Several rows turn on which sum moved. In "Avl Bal Rs 12,345.00. Rs 450.00 debited", `sumsIn`
// finds both sums and flags the first, as "Avl Bal" stands right before it; the digits of
// 12,345.00 stop that word from reaching 450. In "Minimum balance charges of Rs 590.00" the word
// "charges" lifts the flag again. "debited by 500.0" has no currency word, so just the bare-number
// pattern finds it.
describe("reading a money message", () => {
  // Other rows turn on the order in `payeeOfSpend`: a handle, a name after "at", the Info line, a
  // name before "credited", then a name after "to". "Info: UPI/P2M/402777778888/BLINKIT" is split
  // at the slashes; the two codes and the number are passed over and BLINKIT is left. "at ATM
  // S1KV0123 MG ROAD" is dropped because it begins with "ATM", so a withdrawal has payee "".
  // Yearless dates look back from TODAY: 03Jan is in 2027, but 28Dec would lie ahead and becomes
  // 2026-12-28.
  it.each<[string, string, Want]>([
    [
      "a UPI debit to a VPA",
      "Your A/c XX1234 debited by Rs.450.00 on 03-01-27 trf to VPA swiggy@upi UPI Ref 402112345678",
      spend({
        amount: 450,
        date: "2027-01-03",
        payee: "swiggy@upi",
        lastDigits: "1234",
        payMode: "upi",
        reference: "402112345678",
      }),
    ],
    [
      "the balance after the sum",
      "Rs.450.00 debited from A/c XX1234 on 03-01-27 to VPA swiggy@upi. UPI Ref 402112345679. Avl Bal Rs 12,345.60",
      spend({
        amount: 450,
        date: "2027-01-03",
        payee: "swiggy@upi",
        lastDigits: "1234",
        payMode: "upi",
        reference: "402112345679",
      }),
    ],
    [
      "the balance before the sum",
      "Avl Bal Rs 12,345.00. Rs 450.00 debited from A/c XX1234 on 03-01-27 for UPI to FRESH MART",
      spend({ amount: 450, date: "2027-01-03", payee: "FRESH MART", lastDigits: "1234", payMode: "upi" }),
    ],
    [
      "a 'Sent … To' UPI form with a slashed date",
      "Sent Rs.1,250.00 From Kovil Bank A/C *4321 To zepto.now@ybl On 05/01/27 Ref 402298765432 Not You? Call 18001234567",
      spend({
        amount: 1250,
        date: "2027-01-05",
        payee: "zepto.now@ybl",
        lastDigits: "4321",
        payMode: "upi",
        reference: "402298765432",
      }),
    ],
    [
      "the payee named before 'credited' in a debit",
      "Kovil Bank Acct XX567 debited for Rs 500.00 on 04-Jan-27; ASHA K credited. UPI:402311112222. Call 18001234567 for dispute.",
      spend({
        amount: 500,
        date: "2027-01-04",
        payee: "ASHA K",
        lastDigits: "567",
        payMode: "upi",
        reference: "402311112222",
      }),
    ],
    [
      "a bare number and a run-together date",
      "Dear Customer, your A/C X9876 debited by 500.0 on date 03Jan27 trf to RAVI MENON Refno 402412345678. If not done by you, call 1800111222 -Tapti Bank",
      spend({
        amount: 500,
        date: "2027-01-03",
        payee: "RAVI MENON",
        lastDigits: "9876",
        payMode: "",
        reference: "402412345678",
      }),
    ],
    [
      "a credit card spend with its available limit",
      "INR 1,299.00 spent on Nilgiri Bank Credit Card XX5678 on 06-Jan-27 at AMAZON. Avl Lmt: INR 48,701.00",
      spend({ amount: 1299, date: "2027-01-06", payee: "AMAZON", lastDigits: "5678", payMode: "credit" }),
    ],
    [
      "a card 'ending' with an ISO date and a time",
      "Thank you for using your card ending 5678 for Rs 2,340.50 at DMART PANVEL on 2027-01-07 10:42:11",
      spend({
        amount: 2340.5,
        date: "2027-01-07",
        time: "10:42",
        payee: "DMART PANVEL",
        lastDigits: "5678",
        payMode: "credit",
      }),
    ],
    [
      "a debit card, the card's digits before the account's",
      "Rs 860.00 spent on Debit Card XX4321 linked to A/c XX1234 at MEDPLUS PHARMACY on 07/01/2027",
      spend({
        amount: 860,
        date: "2027-01-07",
        payee: "MEDPLUS PHARMACY",
        lastDigits: "4321",
        payMode: "debit",
      }),
    ],
    [
      "a card used, long month name",
      "Your Ganga Card XX9012 has been used for INR 3,499 at CROMA ONLINE on 04 January 2027",
      spend({
        amount: 3499,
        date: "2027-01-04",
        payee: "CROMA ONLINE",
        lastDigits: "9012",
        payMode: "credit",
      }),
    ],
    [
      "a card transaction at a shop, no verb",
      "Txn of Rs 450 on card XX5678 at SHOPKART on 03-01-27",
      spend({ amount: 450, date: "2027-01-03", payee: "SHOPKART", lastDigits: "5678", payMode: "credit" }),
    ],
    [
      "a day and month without a year (this year)",
      "Rs.99.00 spent on card XX5678 at APP STORE on 03Jan. Avl Lmt Rs.45,000",
      spend({ amount: 99, date: "2027-01-03", payee: "APP STORE", lastDigits: "5678", payMode: "credit" }),
    ],
    [
      "a day and month without a year (last year)",
      "Rs.99.00 spent on card XX5678 at APP STORE on 28Dec. Avl Lmt Rs.45,000",
      spend({ amount: 99, date: "2026-12-28", payee: "APP STORE", lastDigits: "5678", payMode: "credit" }),
    ],
    [
      "₹ with Indian grouping, NEFT and a UTR",
      "₹1,23,456.50 debited from your a/c no. **7890 on 2027-01-02 towards NEFT to SHREE BUILDERS. UTR KOVL27002987654",
      spend({
        amount: 123456.5,
        date: "2027-01-02",
        payee: "SHREE BUILDERS",
        lastDigits: "7890",
        payMode: "netbank",
        reference: "KOVL27002987654",
      }),
    ],
    [
      "the payee in an Info line, the reference inside it",
      "Kovil Bank: A/c XX1234 debited INR 799.00 on 05-01-27. Info: UPI/P2M/402777778888/BLINKIT. Avl Bal INR 5,201.00",
      spend({
        amount: 799,
        date: "2027-01-05",
        payee: "BLINKIT",
        lastDigits: "1234",
        payMode: "upi",
        reference: "402777778888",
      }),
    ],
    [
      "a bill in an Info line, Rs with /-",
      "Rs 1,100/- debited from A/c XX1234 on 04-01-27 towards electricity bill. Info: BIL*CITY POWER",
      spend({ amount: 1100, date: "2027-01-04", payee: "CITY POWER", lastDigits: "1234", payMode: "" }),
    ],
    [
      "an autopay mandate that was carried out",
      "Rs 349.00 debited from A/c XX2211 to STREAMPLUS for UPI AutoPay mandate on 01/01/27. UPI Ref 402800001111",
      spend({
        amount: 349,
        date: "2027-01-01",
        payee: "STREAMPLUS",
        lastDigits: "2211",
        payMode: "upi",
        reference: "402800001111",
      }),
    ],
    [
      "'Paid … to' a name via UPI",
      "Paid ₹85 to TEA POINT via UPI from A/c XX1234 on 09-01-27 Ref 402900002222",
      spend({
        amount: 85,
        date: "2027-01-09",
        payee: "TEA POINT",
        lastDigits: "1234",
        payMode: "upi",
        reference: "402900002222",
      }),
    ],
    [
      "'You have paid' to a handle",
      "You have paid Rs 120.00 to raju.veg@okkovil from A/c XX1234 on 08/01/27. UPI Ref No 403011112222",
      spend({
        amount: 120,
        date: "2027-01-08",
        payee: "raju.veg@okkovil",
        lastDigits: "1234",
        payMode: "upi",
        reference: "403011112222",
      }),
    ],
    [
      "INR run into the number, IMPS",
      "INR450 debited from A/c XX1234 on 03/01/2027 for IMPS to SUNIL P. IMPS Ref 403100003333",
      spend({
        amount: 450,
        date: "2027-01-03",
        payee: "SUNIL P",
        lastDigits: "1234",
        payMode: "netbank",
        reference: "403100003333",
      }),
    ],
    [
      "a Dr mark after the sum, at a card machine",
      "A/c XX1234 Rs 650.00 Dr on 06-01-27 for POS at KOVAI BAKERY",
      spend({ amount: 650, date: "2027-01-06", payee: "KOVAI BAKERY", lastDigits: "1234", payMode: "debit" }),
    ],
    [
      "an ATM withdrawal",
      "Rs 2,000.00 withdrawn at ATM S1KV0123 MG ROAD from A/c XX1234 on 09-01-27 13:05. Avl Bal Rs 8,100.00",
      spend({
        amount: 2000,
        date: "2027-01-09",
        time: "13:05",
        payee: "",
        lastDigits: "1234",
        payMode: "cash",
      }),
    ],
    [
      "a short ATM form with a 12-hour time",
      "ATM WDL Rs 500 A/c XX1234 03-01-27 11:20 AM Avl Bal Rs 4,500",
      spend({
        amount: 500,
        date: "2027-01-03",
        time: "11:20",
        payee: "",
        lastDigits: "1234",
        payMode: "cash",
      }),
    ],
    [
      "a withdrawal with its charge after it",
      "Rs 10,000 withdrawn from A/c XX1234 at ATM on 05-01-27. Charges Rs 21 applied.",
      spend({ amount: 10000, date: "2027-01-05", payee: "", lastDigits: "1234", payMode: "cash" }),
    ],
    [
      "a salary by NEFT",
      "Your A/c XX1234 is credited with INR 45,000.00 on 01-01-27 by NEFT from ACME SOFTWARE PVT LTD. Ref KOVN27001123456",
      income({
        amount: 45000,
        date: "2027-01-01",
        payee: "ACME SOFTWARE PVT LTD",
        lastDigits: "1234",
        payMode: "netbank",
        reference: "KOVN27001123456",
      }),
    ],
    [
      "a UPI credit from a VPA",
      "Rs 200.00 credited to your A/c XX1234 from VPA ravi.m@okkovil on 08-01-27. UPI Ref 402555554444",
      income({
        amount: 200,
        date: "2027-01-08",
        payee: "ravi.m@okkovil",
        lastDigits: "1234",
        payMode: "upi",
        reference: "402555554444",
      }),
    ],
    [
      "'Received … from' a name, day-month-year in words",
      "Received Rs.1,500 from PRIYA S in your Sahyadri Bank account XX3344 via IMPS on 3 Jan 2027. IMPS Ref No 402666667777",
      income({
        amount: 1500,
        date: "2027-01-03",
        payee: "PRIYA S",
        lastDigits: "3344",
        payMode: "netbank",
        reference: "402666667777",
      }),
    ],
    [
      "'credited by' a name, not by the sum",
      "A/c XX1234 credited by Rs 3,000.00 on 02-01-27 by MEERA NAIR (IMPS Ref 403200004444)",
      income({
        amount: 3000,
        date: "2027-01-02",
        payee: "MEERA NAIR",
        lastDigits: "1234",
        payMode: "netbank",
        reference: "403200004444",
      }),
    ],
    [
      "a cash deposit",
      "Cash deposit of Rs 10,000.00 in A/c XX1234 on 02-01-27. Avl Bal Rs 22,100.00",
      income({ amount: 10000, date: "2027-01-02", payee: "", lastDigits: "1234", payMode: "cash" }),
    ],
    [
      "a deposit by transfer",
      "Dear Customer, INR 2,500.00 has been deposited in your A/c XX6655 on 07-01-27 by transfer from ANAND TRADERS.",
      income({ amount: 2500, date: "2027-01-07", payee: "ANAND TRADERS", lastDigits: "6655", payMode: "" }),
    ],
    [
      "a refund to a card",
      "Refund of Rs 450.00 credited to your Credit Card XX5678 from SHOPKART on 08-Jan-27",
      income({ amount: 450, date: "2027-01-08", payee: "SHOPKART", lastDigits: "5678", payMode: "credit" }),
    ],
    [
      "'has sent you' without a date (today)",
      "RAVI has sent you Rs 300 on UPI. Credited to A/c XX1234. UPI Ref 403400006666",
      income({
        amount: 300,
        date: TODAY,
        payee: "RAVI",
        lastDigits: "1234",
        payMode: "upi",
        reference: "403400006666",
      }),
    ],
    [
      "a balance charge, not a balance",
      "Dear Customer, Minimum balance charges of Rs 590.00 debited from A/c XX1234 on 02-01-27",
      spend({ amount: 590, date: "2027-01-02", payee: "", lastDigits: "1234", payMode: "" }),
    ],
    [
      "a shop whose name sounds like an offer",
      "Rs 450 spent at WIN MART via UPI on 02-01-27",
      spend({ amount: 450, date: "2027-01-02", payee: "WIN MART", lastDigits: "", payMode: "upi" }),
    ],
    [
      "a safety line naming the OTP in a real debit",
      "Rs 640.00 debited from A/c XX1234 on 06-01-27 to VPA kovai.bakery@okkovil. UPI Ref 403500007777. Never share your OTP or PIN with anyone.",
      spend({
        amount: 640,
        date: "2027-01-06",
        payee: "kovai.bakery@okkovil",
        lastDigits: "1234",
        payMode: "upi",
        reference: "403500007777",
      }),
    ],
  ])("%s", (_, message, want) => {
    // The whole draft is compared, so a time or reference found where the row names none fails the
    // test. `want` is spread last so that its own values replace the empty defaults.
    expect(readMessage(message, TODAY)).toEqual({
      ok: true,
      draft: { time: "", reference: "", ...want },
    });
  });

  // Many of these texts carry a sum, a shop and an account just as real payments do, so finding a
  // sum is not enough to accept one. Some are near twins of accepted rows: a mandate set up
  // against one carried out, "will be debited" against "debited", an OTP message against a debit
  // that ends with a warning about OTPs. The failed UPI payment even contains the word "debited".
  // Keep both sides of such a pair when a pattern changes, since loosening one can break the
  // other.
  it.each<[string, string, MessageRefusal]>([
    [
      "an OTP for a card purchase",
      "482913 is your OTP for txn of Rs 2,499.00 at SHOPKART on card XX5678. Valid for 10 mins. Do not share it with anyone.",
      "otp",
    ],
    [
      "a one-time password for a transfer",
      "Use 9921 as one-time password to transfer Rs 5,000 to A/c XX9876. Valid 5 min.",
      "otp",
    ],
    [
      "a loan offer",
      "Congratulations! You are eligible for a pre-approved personal loan of Rs 5,00,000. Apply now: kvl.example/loan T&C apply",
      "offer",
    ],
    [
      "a cashback offer",
      "Get flat 10% cashback up to Rs 150 on your next bill payment via Kovil Pay. Hurry, offer ends 15-01-27!",
      "offer",
    ],
    ["a balance alert", "Avl Bal in A/c XX1234 is Rs 12,345.67 as on 03-01-27. Kovil Bank", "balance"],
    [
      "a balance alert with the balance word after the account",
      "Your A/c XX1234 has a balance of INR 5,000.00 as on 04-Jan-27",
      "balance",
    ],
    [
      "a declined card payment",
      "Txn of Rs 450.00 on card XX5678 at SHOPKART declined due to incorrect PIN",
      "failed",
    ],
    [
      "a failed UPI payment",
      "UPI payment of Rs 300.00 to raju@okkovil has failed. Any amount debited will be refunded in 3 days.",
      "failed",
    ],
    [
      "a mandate waiting for approval",
      "SHOPKART has sent a mandate request of Rs 999.00 for UPI AutoPay. Approve on your UPI app",
      "request",
    ],
    ["a collect request", "RAVI MENON has requested Rs 500 from you via UPI. Pay on your app.", "request"],
    [
      "a mandate set up, nothing paid",
      "UPI AutoPay mandate for Rs 199.00 per month set up for STREAMPLUS on A/c XX1234",
      "request",
    ],
    [
      "a debit still to come",
      "Your A/c XX1234 will be debited by Rs 1,499.00 on 05-01-27 towards Autopay for STREAMPLUS",
      "future",
    ],
    [
      "a card bill due",
      "Payment of Rs 12,340 is due on 15-01-27 for Credit Card XX5678. Min Amt Due Rs 620",
      "future",
    ],
    ["a parcel notice", "Your parcel from SHOPKART has been shipped and will arrive by 12-Jan", "not-money"],
    ["an order total without money moving", "Your order of Rs 450 from SHOPKART is confirmed.", "not-money"],
    [
      "a transaction without a direction",
      "A transaction of Rs 2,000.00 has been made on your A/c XX1234 on 03-01-27. Ref 403300005555",
      "ambiguous",
    ],
    [
      "two sums moving both ways",
      "A/c XX1234: Rs 1,000.00 debited and Rs 250.00 credited on 03-01-27",
      "ambiguous",
    ],
    [
      "a card bill paid from the bank",
      "Rs 12,000 debited from A/c XX1234 towards Credit Card XX5678 bill on 04-01-27",
      "card-bill",
    ],
    [
      "a payment landing on a card",
      "Payment of Rs 5,000.00 received towards your Credit Card XX5678 on 04-01-27. Thank you.",
      "card-bill",
    ],
    ["nothing", "   ", "not-money"],
  ])("refuses %s", (_, message, reason) => {
    expect(readMessage(message, TODAY)).toEqual({ ok: false, reason });
    // Each reason used above must also have a line to show the user, with at least one letter or
    // digit in it.
    expect(REFUSAL_TEXT[reason]).toMatch(/\w/);
  });

  it("refuses a text far longer than any message rather than guessing in it", () => {
    // The text opens with a debit that would be read by itself, so its length, 2,044 characters,
    // is what gets it refused. The reader must not cut it short and accept the beginning.
    const long = `Rs 450 debited from A/c XX1234 on 03-01-27. ${"x".repeat(2000)}`;
    expect(readMessage(long, TODAY)).toEqual({ ok: false, reason: "not-money" });
  });

  // 03-01-27 and 12-11-26 are the telling rows: both are valid dates either way round, and month
  // first would give 1 March and 11 December. A month in letters and the year-first form leave no
  // such doubt. 31-02-27 names a day that does not exist, so the draft falls back to TODAY instead
  // of rolling over into March.
  it.each([
    ["03-01-27", "2027-01-03"],
    ["03/01/2027", "2027-01-03"],
    ["03.01.27", "2027-01-03"],
    ["03-Jan-27", "2027-01-03"],
    ["3 Jan 2027", "2027-01-03"],
    ["Jan 3, 2027", "2027-01-03"],
    ["2027-01-03", "2027-01-03"],
    ["12-11-26", "2026-11-12"],
    ["31-02-27", TODAY],
  ])("reads the date %s day first", (written, date) => {
    const reading = readMessage(`Rs 100 debited from A/c XX1234 on ${written} to VPA tea@upi`, TODAY);
    // If the message is refused, the expression is `false`, which fails the comparison with the
    // date; the check also lets TypeScript allow access to `draft`.
    expect(reading.ok && reading.draft.date).toBe(date);
  });

  describe("without a given today", () => {
    afterEach(() => vi.useRealTimers());

    it("takes the local today, and places a yearless day in the year before it", () => {
      // Just `Date` is faked; timers such as setTimeout keep running for real.
      vi.useFakeTimers({ toFake: ["Date"] });
      // Month 0 is January, and the time is local. Half an hour before midnight, the UTC date is
      // already 3 January in zones west of UTC, so there a today taken from UTC would fail the
      // first check below.
      vi.setSystemTime(new Date(2027, 0, 2, 23, 30));
      const undated = readMessage("Rs 100 debited from A/c XX1234 to VPA tea@upi");
      // 30 December 2027 would be almost a year ahead of the faked 2 January 2027, so the day
      // belongs to 2026.
      const yearless = readMessage("Rs 100 debited from A/c XX1234 on 30Dec to VPA tea@upi");
      expect(undated.ok && undated.draft.date).toBe("2027-01-02");
      expect(yearless.ok && yearless.draft.date).toBe("2026-12-30");
    });
  });

  it("never throws, and any draft holds a positive sum and a real date", () => {
    // Fragments the reader looks for, mixed with separators and noise. They are joined with
    // nothing between them, so words, sums and dates also run into each other in ways the tables
    // do not list. "31/02/27" is there to tempt the reader into an impossible date.
    const piece = fc.constantFrom(
      "Rs.",
      "INR ",
      "₹",
      "1,23,456.50",
      "450",
      "debited",
      "credited",
      "Avl Bal",
      "A/c XX1234",
      "to VPA ",
      "swiggy@upi",
      "at ",
      "Info: ",
      "UPI/",
      "on ",
      "03-01-27",
      "03Jan",
      "28-Feb-27",
      "31/02/27",
      "; ",
      ". ",
      "by ",
      "from ",
      "card ending 5678",
      "OTP",
      "Ref ",
      "402112345678",
      " ",
      ",",
      "/",
      "-",
      "x",
    );
    // Joined fragments get deep into the patterns, while plain random strings bring characters and
    // shapes the list does not have. An empty list or string gives the empty message.
    const message = fc.oneof(
      fc.array(piece, { maxLength: 30 }).map((p) => p.join("")),
      fc.string({ maxLength: 200 }),
    );
    // The fixed seed makes every run try the same 3,000 messages, so a failure can be repeated. An
    // exception inside the property fails it just as a `false` does, which is how "never throws"
    // is checked.
    fc.assert(
      fc.property(message, (text) => {
        const reading = readMessage(text, TODAY);
        // A refusal passes if its reason is a key of the table itself; `hasOwn` does not count
        // inherited names such as "toString".
        if (!reading.ok) return Object.hasOwn(REFUSAL_TEXT, reading.reason);
        const { amount, date } = reading.draft;
        const [y, m, d] = date.split("-").map(Number);
        // Date.UTC rolls an impossible day over: 2027-02-31 becomes 2027-03-03, which no longer
        // equals the draft's text. Building and printing both in UTC keeps the machine's time zone
        // from shifting the day.
        const real = new Date(Date.UTC(y!, m! - 1, d!));
        // `amount > 0` rules out zero, negative sums and NaN, and `isFinite` rules out Infinity.
        // If the date is not three numbers, toISOString throws a RangeError, which fails the
        // property as well.
        return amount > 0 && Number.isFinite(amount) && real.toISOString().slice(0, 10) === date;
      }),
      { seed: 2027, numRuns: 3000 },
    );
  });
});
