// Every feature's listener data, joined: whoever clears for a new listener
// imports this, so every key and holder is registered by then, whichever
// screens this run has loaded.
import '../catalogue/listener-data';
import '../library/listener-data';

export { forgetListenerData, listenerKeys, resetListenerHolders } from '../core/listener-data';
