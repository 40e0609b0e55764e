// Boot entry: the only module with start-up side effects.
import "./styles/app.css";
import { boot } from "./shell/boot";

void boot();
