import markUrl from './brand/vorn-mark.svg';

export const vornMarkUrl: string = markUrl;

/** The app logo with its alternative text; the class says where it stands. */
export function BrandMark({ className, size = 28 }: { className: string; size?: number }) {
  return <img className={className} src={markUrl} alt="Vorn" width={size} height={size} />;
}
