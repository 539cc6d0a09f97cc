/** A browser has no share sheet for files: the text is downloaded as a file instead. */
export async function shareTextFile(name: string, text: string, mimeType: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Kept a moment: the download reads the data after the click has returned.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}
