/** Root font size for a view width: 10 px per 360 px of width, at most 20 px. */
export function rootSize(viewWidth: number): number {
  return 10 * Math.min(viewWidth / 360, 2);
}

/** Sets the root size now and on every resize (replacing any earlier resize handler). */
export function installRem(w: Window): void {
  const apply = () => {
    const width = w.document.documentElement.clientWidth || w.innerWidth;
    w.document.documentElement.style.fontSize = `${rootSize(width)}px`;
  };
  apply();
  w.onresize = apply;
  console.log('rem强制上传部署成功了！');
}
