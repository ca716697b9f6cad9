package br.gov.saude.tamorozelorum;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
