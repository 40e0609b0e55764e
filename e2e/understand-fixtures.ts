// A household's March 2026 for the Analytics and Savings Coach browser tests, seen on 22 March.
import { record, tx } from "./daily-fixtures";

export const MID_MARCH = "2026-03-22T10:00:00";

/**
 * March: 21,430 spent over ten spends. Swiggy is typed in two cases; three spends have no shop and
 * three are at Chai Point, so both are repeat shops. February: 10,000 (rent and groceries). A salary and a cashback by UPI in March, neither from a shop.
 */
export function march(opts: { monthly?: number; theme?: string } = {}) {
  return record({
    ...opts,
    transactions: [
      tx({ type: "income", date: "2026-03-01", amount: 50000, category: "misc", items: "Salary" }),
      tx({
        type: "income",
        date: "2026-03-09",
        amount: 150,
        category: "misc",
        items: "Cashback",
        payMode: "upi",
      }),
      tx({
        date: "2026-03-05",
        time: "09:00",
        amount: 17300,
        category: "rent",
        items: "Rent",
        source: "Landlord",
        payMode: "netbank",
        account: "bank",
      }),
      tx({
        date: "2026-03-12",
        time: "21:30",
        amount: 1300,
        category: "fooddel",
        items: "Biryani",
        source: "Swiggy",
        sourceType: "online",
        payMode: "upi",
        need: "want",
      }),
      tx({
        date: "2026-03-14",
        time: "22:10",
        amount: 700,
        category: "fooddel",
        items: "Pizza",
        source: "swiggy",
        sourceType: "online",
        payMode: "upi",
        need: "waste",
      }),
      tx({
        date: "2026-03-15",
        time: "11:00",
        amount: 1200,
        category: "groceries",
        items: "Monthly stock",
        source: "BigBasket",
        sourceType: "online",
        payMode: "upi",
      }),
      tx({ date: "2026-03-19", time: "13:00", amount: 250, category: "groceries" }),
      tx({ date: "2026-03-21", time: "18:00", amount: 300, category: "groceries" }),
      tx({ date: "2026-03-22", time: "08:30", amount: 200, category: "groceries" }),
      ...["2026-03-16", "2026-03-18", "2026-03-20"].map((date) =>
        tx({ date, time: "17:30", amount: 60, category: "eatout", items: "Tea", source: "Chai Point" }),
      ),
      tx({ date: "2026-02-10", amount: 9000, category: "rent", items: "Rent", source: "Landlord" }),
      tx({ date: "2026-02-12", amount: 1000, category: "groceries", items: "Stock", source: "BigBasket" }),
    ],
  });
}
