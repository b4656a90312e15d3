// Node load hooks for the soak's kiosk lives: the style sheets and pictures that the kiosk's modules
// import for the browser load as empty modules here.
const ASSET = /\.(css|svg|png|jpe?g|gif|woff2?)(\?.*)?$/;

export async function load(url, context, nextLoad) {
  if (ASSET.test(url)) return { format: 'module', source: 'export default "";', shortCircuit: true };
  return nextLoad(url, context);
}
