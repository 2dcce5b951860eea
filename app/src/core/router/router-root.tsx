/** The routed application. Until the routes exist it shows the splash seal. */
export function RouterRoot() {
  return <div className="splash">命</div>;
}
