/*
 * Pins down what the markup template and its helpers do with text, ready markup, lists and empty
 * values, comparing results as strings because they are Markup objects.
 */
import { describe, expect, it } from "vitest";
import { asMarkup, html, join, Markup, unsafeHTML } from "./html";

describe("html", () => {
  it("escapes interpolated text so an injected element stays inert", () => {
    const name = "<img src=x onerror=alert(1)>";
    expect(String(html`<b title="${`"'`}">${name}</b>`)).toBe(
      '<b title="&quot;&#39;">&lt;img src=x onerror=alert(1)&gt;</b>',
    );
  });

  it("leaves generated markup and nested results alone, escaping each once", () => {
    // The inner template has already escaped the ampersand; a second pass in the outer one would
    // show up as &amp;amp;.
    const inner = html`<i>${"a&b"}</i>`;
    expect(String(html`<p>${inner}${unsafeHTML("<hr>")}</p>`)).toBe("<p><i>a&amp;b</i><hr></p>");
  });

  it("joins lists element by element and drops null, undefined and false", () => {
    // The 0 must survive, so values are not dropped merely for being falsy; the nested list checks
    // that rendering recurses.
    const items = ["<x>", html`<li>ok</li>`, null, false, undefined, 0, [1, "&"]];
    const list = html`<span>${items}</span>`;
    expect(String(list)).toBe("<span>&lt;x&gt;<li>ok</li>01&amp;</span>");
  });

  it("join puts an escaped or markup separator between pieces", () => {
    expect(String(join(["a", "<b>"], ", "))).toBe("a, &lt;b&gt;");
    expect(String(join([html`<i>1</i>`, "2"], unsafeHTML("<br>")))).toBe("<i>1</i><br>2");
  });

  it("results read as text", () => {
    const m = html`<span>${5}</span>`;
    expect(m).toBeInstanceOf(Markup);
    expect(`${m}`).toBe("<span>5</span>");
    // Checks identity: existing markup comes back as the same object.
    expect(asMarkup(m)).toBe(m);
    expect(String(asMarkup("<"))).toBe("&lt;");
  });
});
