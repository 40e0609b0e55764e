// How to Use: fixed advice on getting value from the app. Reads nothing from the record.
import "../../styles/understand.css";
import { html } from "../../core/html";
import * as Icons from "../../ui/icons";
import { HELP_BLOCKS, INTRO } from "./content";
import type { Page } from "../page";

const page: Page = {
  render() {
    // Each block is a top-level block of the page area, so each gets its staggered entry.
    return html`<section class="card help-intro" aria-labelledby="help-intro">
        <h2 class="help-heading" id="help-intro">${INTRO.heading}</h2>
        <p>${INTRO.text}</p>
      </section>
      ${HELP_BLOCKS.map(
        (b, i) =>
          html`<section class="help-block" aria-labelledby="help-${i}">
            <span class="help-badge" aria-hidden="true">${Icons.get(b.icon, { size: 20 })}</span>
            <div class="help-body">
              <h2 class="help-heading" id="help-${i}">${b.heading}</h2>
              <p>${b.text}</p>
            </div>
          </section>`,
      )}`;
  },
};

export default page;
