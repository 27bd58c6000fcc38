// Framed in the app, the page takes the app's appearance so it reads as part of the dialog.
try {
  const appearance = window.parent.document.documentElement.getAttribute("data-appearance");
  if (appearance) document.documentElement.setAttribute("data-appearance", appearance);
} catch {
  // Framed by another origin: the default appearance stays.
}
