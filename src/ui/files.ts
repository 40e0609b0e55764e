// Files: saving generated text as a download, and picking a file to read.

/** Saves generated text as a downloaded file. */
export function download(name: string, text: string, type = "application/json"): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  setTimeout(() => {
    URL.revokeObjectURL(url);
    link.remove();
  }, 1000);
}

/** Opens a file chooser; calls back with the picked file itself (not at all on cancel). */
export function chooseFile(accept: string | readonly string[], onFile: (file: File) => void): void {
  const input = document.createElement("input");
  input.type = "file";
  input.accept = typeof accept === "string" ? accept : accept.join(",");
  input.hidden = true;
  input.addEventListener("change", () => {
    const file = input.files?.[0];
    input.remove();
    if (file) onFile(file);
  });
  input.addEventListener("cancel", () => input.remove());
  document.body.append(input);
  input.click();
}

/** Opens a file chooser; calls back with the picked file's text and name (not at all on cancel). */
export function pickFile(
  accept: string | readonly string[],
  onPick: (text: string, name: string) => void,
): void {
  chooseFile(accept, (file) => {
    file.text().then(
      (text) => onPick(text, file.name),
      (error: unknown) => console.error("file read failed", error),
    );
  });
}
