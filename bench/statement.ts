// A bank statement of many rows for the import benchmarks: a banner, a header, day-first dates over
// the last months, debit and credit columns, narrations naming shops the record knows.
const SHOPS = [
  "ZEPTO",
  "SWIGGY",
  "BLINKIT",
  "CITY MEDICALS",
  "BIGBASKET",
  "AUTO FARE",
  "ELECTRICITY",
  "TEA STALL",
];

/** The statement's bytes: `rows` entries ending today. */
export function statementBytes(rows: number, today = new Date()): Buffer {
  const lines = ["Sample Bank", "Account 1234,,,,", "", "Txn Date,Description,Debit,Credit,Balance"];
  for (let i = 0; i < rows; i++) {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - Math.floor((i * 180) / rows));
    const date = `${String(d.getDate()).padStart(2, "0")}/${String(d.getMonth() + 1).padStart(2, "0")}/${d.getFullYear()}`;
    const amount = ((i * 37) % 2000) + 10 + (i % 100) / 100;
    const income = i % 25 === 0;
    const shop = SHOPS[i % SHOPS.length];
    lines.push(
      [
        date,
        `"UPI/${shop}/${100000 + i}/note"`,
        income ? "" : amount.toFixed(2),
        income ? amount.toFixed(2) : "",
        '"1,00,000.00"',
      ].join(","),
    );
  }
  return Buffer.from(lines.join("\n"), "utf8");
}
