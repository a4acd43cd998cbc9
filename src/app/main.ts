/*
 * Runs start-up in the `root` element; without one, nothing starts.
 */
import "./app.css";
import { start } from "./start";

const container = document.getElementById("root");
if (container) void start(container);
