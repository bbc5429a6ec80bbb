const markdownExtension = /\.(md|markdown|mdown|mkd|txt)$/i;

/** The file name less one final markdown or text extension; any other name stays whole. */
export function titleFromFileName(name: string): string {
  return name.replace(markdownExtension, '');
}

export const markdownFileAccept = '.md,.markdown,.mdown,.mkd,.txt,text/markdown';
