// Each feature registers its routes, providers and start-up steps on import.
import '../playback/register';
import '../catalogue/register';
import '../shell/register';
import '../playback/offline/register';
import '../library/register';
import '../library/playlists/register';
// Every feature's listener data, registered before anyone can sign in.
import './listener-data';

export {};
