import { BackIcon } from './icons';
import { useNavigator } from './navigator';

/** The back arrow of an app bar: pops the route it stands in. */
export function BackButton({ className, iconSize }: { className?: string; iconSize: string }) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      className={className}
      aria-label="返回"
      onClick={() => {
        nav.pop();
      }}
    >
      <BackIcon size={iconSize} />
    </button>
  );
}
