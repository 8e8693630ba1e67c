package pe.vimbo.cliente;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
