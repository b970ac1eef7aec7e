// Each feature registers its routes, providers and start-up steps on import.
import '../playback/register';
import '../shell/register';

export {};
