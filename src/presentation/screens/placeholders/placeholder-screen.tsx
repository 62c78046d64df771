import { useRoute } from '../../navigation/route-context.ts';

export interface PlaceholderScreenProps {
  screenName: string;
  screenProps?: Readonly<Record<string, string | boolean | undefined>>;
}

/** Stands in for a screen that is not built yet: its name, its props and the route it is shown under. */
export function PlaceholderScreen({ screenName, screenProps = {} }: PlaceholderScreenProps) {
  const route = useRoute();
  const entries = Object.entries(screenProps);
  return (
    <section className="placeholder-screen" data-testid={`screen-${route?.name ?? screenName}`}>
      <h1 className="text-display-large">{screenName}</h1>
      {entries.length > 0 && (
        <dl className="placeholder-screen__props">
          {entries.map(([name, value]) => (
            <div key={name}>
              <dt>{name}</dt>
              <dd dir="ltr">{value === undefined ? '(none)' : JSON.stringify(value)}</dd>
            </div>
          ))}
        </dl>
      )}
    </section>
  );
}
